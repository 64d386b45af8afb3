// In the browser the page address is not a launch link: there are no dynamic
// links on the web.
export async function getInitialLink(): Promise<string | null> {
  return null;
}

export { isWebUrl } from './openExternalUrl';
// A new tab: following a link must not navigate the app's page away.
export { openExternalUrl } from './openInNewTab.web';
