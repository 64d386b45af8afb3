// A stand-in for the lock store: screens under test talk to this state.
export const lockState = {
  method: 'NONE' as string,
  code: '',
  /** Milliseconds the pad must wait before another code. */
  delay: 0,
  /** The wait a wrong code starts (the real store starts one after 5 in a row). */
  delayAfterWrong: 0,
  /** Makes every operation reject, as a broken database would. */
  broken: false,
  calls: [] as string[],
};

export function resetLockState(): void {
  Object.assign(lockState, {
    method: 'NONE',
    code: '',
    delay: 0,
    delayAfterWrong: 0,
    broken: false,
    calls: [],
  });
}

async function step(name: string): Promise<void> {
  lockState.calls.push(name);
  if (lockState.broken) throw new Error('The database could not be read.');
}

export class AppAuth {
  async getAuthMethod() {
    await step('getAuthMethod');
    return lockState.method;
  }
  async retryDelay() {
    await step('retryDelay');
    return lockState.delay;
  }
  async validateCode(code: string) {
    await step(`validateCode:${code}`);
    const right = lockState.code !== '' && code === lockState.code;
    if (!right) lockState.delay = lockState.delayAfterWrong;
    return right;
  }
  async enable(code: string, biometric = false) {
    await step(`enable:${code}:${biometric}`);
    if (lockState.method !== 'NONE') {
      lockState.method = 'NONE';
      lockState.code = '';
      return;
    }
    lockState.method = biometric ? 'PASSBIO' : 'PASS';
    lockState.code = code;
  }
  async disable() {
    await step('disable');
    lockState.method = 'NONE';
    lockState.code = '';
  }
  async enableOnlyBiometric() {
    await step('enableOnlyBiometric');
    if (lockState.method === 'PASS') lockState.method = 'PASSBIO';
  }
  async disableOnlyBiometric() {
    await step('disableOnlyBiometric');
    if (lockState.method === 'PASSBIO') lockState.method = 'PASS';
  }
  async saveLastDate() {
    await step('saveLastDate');
  }
}
