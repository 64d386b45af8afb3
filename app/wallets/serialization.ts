// Little-endian integers and Bitcoin variable-length integers, as the
// legacy transaction format writes them.

const U64_MAX = (1n << 64n) - 1n;

/**
 * Appends values at pos and returns itself, so calls can be chained. buf may be longer than what
 * was written; only the bytes before pos count.
 */
export class ByteWriter {
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;

  constructor(initial = 256) {
    this.buf = new Uint8Array(initial);
    this.view = new DataView(this.buf.buffer);
  }

  /**
   * Must run before a write at pos. It doubles the size until n more bytes fit: 256 full bytes
   * plus 300 more give 1024. The view is rebuilt too, or later integers would land in the old
   * buffer.
   */
  private ensure(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  u8(n: number): this {
    this.ensure(1);
    this.buf[this.pos++] = n & 0xff;
    return this;
  }

  u32(n: number): this {
    if (!Number.isInteger(n) || n < 0 || n > 0xffffffff) throw new Error('Invalid 32-bit value');
    this.ensure(4);
    this.view.setUint32(this.pos, n, true);
    this.pos += 4;
    return this;
  }

  /**
   * The unsigned shift gives the two's-complement pattern, so −1 is written as 0xffffffff.
   */
  i32(n: number): this {
    return this.u32(n >>> 0);
  }

  u64(n: bigint): this {
    if (n < 0n || n > U64_MAX) throw new Error('Invalid 64-bit value');
    // Two 32-bit halves: not every JS engine the app runs on has the BigInt DataView methods.
    this.ensure(8);
    this.view.setUint32(this.pos, Number(n & 0xffffffffn), true);
    this.view.setUint32(this.pos + 4, Number(n >> 32n), true);
    this.pos += 8;
    return this;
  }

  /**
   * Picks the shortest form: 252 is the single byte fc, 253 becomes fd fd 00, and 65536 becomes fe
   * 00 00 01 00.
   */
  varInt(n: number): this {
    if (!Number.isSafeInteger(n) || n < 0) throw new Error('Invalid variable-length integer');
    if (n < 0xfd) return this.u8(n);
    if (n <= 0xffff) {
      this.u8(0xfd);
      this.ensure(2);
      this.view.setUint16(this.pos, n, true);
      this.pos += 2;
      return this;
    }
    if (n <= 0xffffffff) return this.u8(0xfe).u32(n);
    return this.u8(0xff).u64(BigInt(n));
  }

  bytes(b: Uint8Array): this {
    this.ensure(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
    return this;
  }

  varBytes(b: Uint8Array): this {
    return this.varInt(b.length).bytes(b);
  }

  toBytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }
}

/**
 * Reads back what ByteWriter writes, moving pos past each value. A read beyond the end throws.
 */
export class ByteReader {
  private pos = 0;
  private readonly view: DataView;

  constructor(private readonly buf: Uint8Array) {
    // The offset and length matter when buf is a window into a larger buffer; without them the
    // view would start at that buffer's first byte.
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  get offset(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.buf.length - this.pos;
  }

  private need(n: number): void {
    if (this.pos + n > this.buf.length) throw new Error('Unexpected end of data');
  }

  u8(): number {
    this.need(1);
    return this.buf[this.pos++] as number;
  }

  u32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  u64(): bigint {
    this.need(8);
    const low = BigInt(this.view.getUint32(this.pos, true));
    const high = BigInt(this.view.getUint32(this.pos + 4, true));
    this.pos += 8;
    return (high << 32n) | low;
  }

  /**
   * The first byte is the value itself or the marker for a 2, 4 or 8-byte one. An 8-byte value
   * above 2^53 − 1 is refused, as a number could not hold it exactly.
   */
  varInt(): number {
    const first = this.u8();
    if (first < 0xfd) return first;
    if (first === 0xfd) {
      this.need(2);
      const v = this.view.getUint16(this.pos, true);
      this.pos += 2;
      return v;
    }
    if (first === 0xfe) return this.u32();
    const v = this.u64();
    if (v > BigInt(Number.MAX_SAFE_INTEGER)) throw new Error('Variable-length integer too large');
    return Number(v);
  }

  bytes(n: number): Uint8Array {
    // slice would quietly return fewer bytes at the end of the data, so the length is checked
    // first.
    this.need(n);
    const out = this.buf.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  varBytes(): Uint8Array {
    return this.bytes(this.varInt());
  }
}
