import { visibleText } from '../visibleText';

// A link's text is written by whoever wrote the post: it can name one place
// and lead to another. Before the app hands a link to the browser it shows
// where the link really goes, read here without the URL class (React
// Native's lacks most of its parts).

export interface LinkDestination {
  /** The whole address, invisible characters written as their codes. */
  address: string;
  /** The host the browser goes to, in full. */
  host: string;
  /** What stands before "@" in the address: a name, not the place the link goes. */
  userinfo: string | null;
  /** The address holds direction marks or other invisible characters. */
  hidden: boolean;
  /** The address the link's text names, when that is not where it goes. */
  namedInText: string | null;
}

interface Parts {
  userinfo: string | null;
  /** Lower case, without the port. */
  host: string;
  /** The port when it is not https's own. */
  port: string;
  /** Path, query and fragment. */
  rest: string;
}

function split(url: string): Parts | null {
  const m = /^https:\/\/([^/?#]*)([\s\S]*)$/i.exec(url);
  if (!m) return null;
  const authority = m[1] as string;
  // The browser takes the last "@" as the end of the userinfo.
  const at = authority.lastIndexOf('@');
  const hostPort = authority.slice(at + 1);
  const port = /:(\d*)$/.exec(hostPort)?.[1] ?? '';
  return {
    userinfo: at >= 0 ? authority.slice(0, at) : null,
    host: hostPort.replace(/:\d*$/, '').toLowerCase(),
    port: port === '443' ? '' : port,
    rest: m[2] as string,
  };
}

/**
 * An address as the browser compares it: host in lower case, no port 443, no
 * lone "/"; with `siteOnly`, the site alone (a text naming only a site names
 * any page of it).
 */
function canonical(url: string, siteOnly = false): string | null {
  const p = split(url);
  if (!p) return null;
  const user = p.userinfo !== null ? `${p.userinfo}@` : '';
  const rest = siteOnly || p.rest === '/' ? '' : p.rest;
  return `https://${user}${p.host}${p.port ? `:${p.port}` : ''}${rest}`;
}

/**
 * The address a link's text names, when the text is one: a web address with
 * its scheme, or a host name with an optional path ("kovra.example/help").
 */
function addressInText(text: string): string | null {
  const t = text.trim();
  if (/^https?:\/\/\S+$/i.test(t)) return t;
  if (/^(www\.)?[a-z0-9-]+(\.[a-z0-9-]+)*\.[a-z]{2,}(:\d+)?([/?#]\S*)?$/i.test(t)) {
    return `https://${t}`;
  }
  return null;
}

/** Where an https link goes, told so it can be read before it is opened. */
export function linkDestination(href: string, text: string): LinkDestination {
  const shown = visibleText(href);
  const parts = split(href);
  const named = addressInText(text);
  const siteOnly = named !== null && /^[^/?#]*\/?$/.test(named.replace(/^https?:\/\//i, ''));
  const same =
    named !== null &&
    canonical(named) !== null &&
    canonical(named, siteOnly) === canonical(href, siteOnly);
  const namedInText = named !== null && !same ? visibleText(text.trim()).text : null;
  return {
    address: shown.text,
    host: visibleText(parts?.host ?? '').text,
    userinfo: parts?.userinfo != null ? visibleText(parts.userinfo).text : null,
    hidden: shown.hidden,
    namedInText,
  };
}
