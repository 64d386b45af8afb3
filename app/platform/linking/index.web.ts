// In the browser the page address is not a launch link: there are no dynamic
// links on the web.
export async function getInitialLink(): Promise<string | null> {
  return null;
}

export { isWebUrl, openExternalUrl } from './openExternalUrl';
