import branch from 'branch-sdk';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Starts the deep-link SDK and answers the data of the link the page was opened through, or
 * null when there was none. The SDK parses the link itself (its data text) into `data_parsed`.
 */
export function startBranchWeb(key: string): Promise<Readonly<Record<string, unknown>> | null> {
  return new Promise((resolve, reject) => {
    branch.init(key, { no_journeys: true }, (error, data) => {
      if (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      const parsed = data?.data_parsed;
      resolve(isPlainObject(parsed) && Object.keys(parsed).length > 0 ? { ...parsed } : null);
    });
  });
}
