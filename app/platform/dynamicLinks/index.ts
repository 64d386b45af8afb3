// Short links of the dynamic-link service. The service is not reachable from
// this build, so the "short" link is the long link itself: it opens the same
// page, and the interface stays the one a real service would answer.

export interface ShortLinkRequest {
  link: string;
  domainUriPrefix: string;
  android: { packageName: string };
  ios: { bundleId: string; appStoreId: string };
}

export async function buildShortLink(request: ShortLinkRequest, kind: 'SHORT'): Promise<string> {
  void kind;
  return request.link;
}
