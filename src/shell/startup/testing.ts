// Test support for the launch's downloads.

/** A piece of a body: its size, and the time it comes at. */
export type Piece = readonly [bytes: number, at: number];

/**
 * An answer whose body comes in `pieces`, each setting `clock` to its time as it is read (not
 * queued ahead); `onPiece` hears the count given so far.
 */
export function streamedResponse(
  pieces: readonly Piece[],
  clock: { now: number },
  onPiece: (given: number) => void = () => {},
): Response {
  let given = 0;
  return new Response(
    new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          const piece = pieces[given];
          if (!piece) return controller.close();
          given += 1;
          clock.now = piece[1];
          onPiece(given);
          controller.enqueue(new Uint8Array(piece[0]));
        },
      },
      { highWaterMark: 0 },
    ),
  );
}

/** A fetch whose body comes in the given pieces, each at its time on `clock`. */
export function streamedFetch(pieces: readonly Piece[], clock: { now: number }): typeof fetch {
  return (async () => streamedResponse(pieces, clock)) as typeof fetch;
}
