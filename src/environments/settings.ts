// Settings supplied with each build: the service's addresses, the text-recognition key
// and the website's address. This file is the only place they are written; see the README
// for pointing a build at another server. Relative addresses are resolved against the
// page's own address at start, so the local build talks to the stand-in server that
// serves it, on whatever port it runs.
export interface Settings {
  /** Base of every API path; its path is `/m/`. */
  readonly apiEndpoint: string;
  /** Base of the Google sign-in page; its path is `/u/`. */
  readonly socialLoginEndpoint: string;
  /** Base of the share links; its path is `/m/mobileShare/`. */
  readonly socialShareEndpoint: string;
  /** Upload address of the text-recognition service. */
  readonly ocrEndpoint: string;
  /** Key sent with every text-recognition upload: 15 lowercase hexadecimal digits. */
  readonly ocrApiKey: string;
  /** The service's website; its domain is shown on the help screen, its pages open from the legal text. */
  readonly websiteUrl: string;
}

export const settings: Settings = {
  apiEndpoint: '/m/',
  socialLoginEndpoint: '/u/',
  socialShareEndpoint: '/m/mobileShare/',
  ocrEndpoint: '/parse/image',
  ocrApiKey: '5f3a9c0e7b21d46',
  websiteUrl: '/site/',
};
