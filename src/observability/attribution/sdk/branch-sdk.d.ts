/** The part of the deep-link service's web SDK the app uses (the package ships no types). */
declare module 'branch-sdk' {
  interface BranchSessionData {
    /** The opening link's data, parsed; absent when the page was not opened through a link. */
    readonly data_parsed?: unknown;
    readonly referring_link?: string | null;
  }

  interface BranchInitOptions {
    /** No smart banners: the SDK must not draw on the app's pages. */
    readonly no_journeys?: boolean;
  }

  interface BranchSdk {
    init(
      key: string,
      options: BranchInitOptions,
      callback: (error: unknown, data: BranchSessionData | null) => void,
    ): void;
  }

  const branch: BranchSdk;
  export default branch;
}
