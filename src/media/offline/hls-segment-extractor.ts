/** One segment to download: its absolute URI and its length in seconds. */
export interface HlsSegmentInfo {
  readonly uri: string;
  readonly duration: number;
}

export interface HlsSegmentResult {
  readonly height: number | null;
  readonly segments: readonly HlsSegmentInfo[];
  readonly audioSegments: readonly HlsSegmentInfo[];
  readonly targetDuration: number;
}

interface Variant {
  readonly uri: string;
  readonly height: number | null;
  readonly bitRate: number;
  readonly audioGroup: string | null;
}

interface Rendition {
  readonly type: string;
  readonly groupId: string | null;
  readonly uri: string | null;
}

type Playlist =
  | { kind: 'master'; variants: Variant[]; renditions: Rendition[] }
  | { kind: 'media'; segments: HlsSegmentInfo[]; targetDuration: number };

/**
 * An answer of the media host that is not what was asked for: a page instead of a playlist
 * (a host's error or sign-in page, an app's fallback page), a playlist without anything to
 * download, bytes that are not a transport-stream segment. A download stops at the first one.
 */
export class UnexpectedMediaAnswerError extends Error {
  override readonly name = 'UnexpectedMediaAnswerError';
}

/** Content types that are never a playlist or a segment, whatever the body says. */
const documentType =
  /^\s*(text\/html|application\/xhtml\+xml|application\/json|text\/xml|application\/xml)\b/i;

export function isDocumentContentType(contentType: string | null): boolean {
  return contentType !== null && documentType.test(contentType);
}

/** A playlist's URI resolved against its playlist; only web addresses are fetched. */
function resolveUri(uri: string, base: string): string {
  let resolved: URL;
  try {
    resolved = new URL(uri, base);
  } catch {
    throw new UnexpectedMediaAnswerError(`Unreadable URI in the playlist ${base}`);
  }
  if (resolved.protocol !== 'https:' && resolved.protocol !== 'http:') {
    throw new UnexpectedMediaAnswerError(`Unexpected URI scheme in the playlist ${base}`);
  }
  return resolved.toString();
}

/** The attributes of a tag line ("A=1,B=\"x,y\""), quotes removed. */
function attributes(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of text.matchAll(/([A-Z0-9-]+)=("([^"]*)"|[^,]*)/g)) {
    found.set(match[1]!, match[3] ?? match[2]!);
  }
  return found;
}

/**
 * Reads an HLS playlist; relative URIs resolve against `base`. A text that does not open with
 * the playlist header is refused, as is a URI other than a web address.
 */
export function parsePlaylist(text: string, base: string): Playlist {
  const lines = text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .map((line) => line.trim());
  if (lines[0] !== '#EXTM3U' && !lines[0]?.startsWith('#EXTM3U ')) {
    throw new UnexpectedMediaAnswerError(`Not an HLS playlist: ${base}`);
  }
  const isMaster = lines.some((line) => line.startsWith('#EXT-X-STREAM-INF:'));
  if (isMaster) {
    const variants: Variant[] = [];
    const renditions: Rendition[] = [];
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i]!;
      if (line.startsWith('#EXT-X-MEDIA:')) {
        const a = attributes(line.slice('#EXT-X-MEDIA:'.length));
        const uri = a.get('URI');
        renditions.push({
          type: a.get('TYPE') ?? '',
          groupId: a.get('GROUP-ID') ?? null,
          uri: uri ? resolveUri(uri, base) : null,
        });
      } else if (line.startsWith('#EXT-X-STREAM-INF:')) {
        const a = attributes(line.slice('#EXT-X-STREAM-INF:'.length));
        let next = i + 1;
        while (next < lines.length && (lines[next] === '' || lines[next]!.startsWith('#'))) next++;
        const uri = lines[next];
        if (uri === undefined) continue;
        const [width, height] = (a.get('RESOLUTION') ?? '').split('x').map(Number);
        variants.push({
          uri: resolveUri(uri, base),
          height:
            width !== undefined && height !== undefined && width > 0 && height > 0 ? height : null,
          bitRate: Number(a.get('AVERAGE-BANDWIDTH') ?? a.get('BANDWIDTH') ?? 0) || 0,
          audioGroup: a.get('AUDIO') ?? null,
        });
        i = next;
      }
    }
    return { kind: 'master', variants, renditions };
  }
  const segments: HlsSegmentInfo[] = [];
  let targetDuration = 0;
  let duration: number | null = null;
  for (const line of lines) {
    if (line.startsWith('#EXT-X-TARGETDURATION:')) {
      targetDuration = Number(line.slice('#EXT-X-TARGETDURATION:'.length)) || 0;
    } else if (line.startsWith('#EXTINF:')) {
      duration = Number.parseFloat(line.slice('#EXTINF:'.length)) || 0;
    } else if (line !== '' && !line.startsWith('#')) {
      segments.push({ uri: resolveUri(line, base), duration: duration ?? 0 });
      duration = null;
    }
  }
  return { kind: 'media', segments, targetDuration };
}

const TARGET_HEIGHT = 720;

/** The variant downloaded: the highest at most 720 high (else the closest), best bit rate. */
export function selectVariant(variants: readonly Variant[]): Variant | null {
  if (variants.length === 0) return null;
  const withHeight = variants
    .filter((v): v is Variant & { height: number } => v.height !== null)
    .sort((a, b) => a.height - b.height);
  if (withHeight.length === 0) return highestResolutionVariant(variants);
  const atMost = withHeight.filter((v) => v.height <= TARGET_HEIGHT);
  let target: number;
  if (atMost.length > 0) target = atMost[atMost.length - 1]!.height;
  else {
    let best = withHeight[0]!;
    for (const v of withHeight) {
      if (Math.abs(v.height - TARGET_HEIGHT) < Math.abs(best.height - TARGET_HEIGHT)) best = v;
    }
    target = best.height;
  }
  return withHeight
    .filter((v) => v.height === target)
    .reduce((best, v) => (v.bitRate > best.bitRate ? v : best));
}

export function highestResolutionVariant(variants: readonly Variant[]): Variant | null {
  const sorted = [...variants].sort(
    (a, b) => (b.height ?? 0) - (a.height ?? 0) || b.bitRate - a.bitRate,
  );
  return sorted[0] ?? null;
}

export type FetchText = (url: string) => Promise<Response>;

/** Finds what a download of an HLS stream fetches: the variant's segments and its audio's. */
export class HlsSegmentExtractor {
  constructor(private readonly fetcher: FetchText) {}

  async #parse(uri: string): Promise<Playlist> {
    const response = await this.fetcher(uri);
    if (response.status !== 200) throw new Error(`Failed to fetch ${uri} (${response.status})`);
    if (isDocumentContentType(response.headers.get('Content-Type'))) {
      await response.body?.cancel().catch(() => {});
      throw new UnexpectedMediaAnswerError(`Not an HLS playlist: ${uri}`);
    }
    return parsePlaylist(await response.text(), uri);
  }

  /** A media playlist's segments; a master playlist or an empty one here is refused. */
  async #mediaSegments(
    uri: string,
  ): Promise<{ segments: HlsSegmentInfo[]; targetDuration: number }> {
    const playlist = await this.#parse(uri);
    if (playlist.kind !== 'media' || playlist.segments.length === 0) {
      throw new UnexpectedMediaAnswerError(`No segments in the playlist ${uri}`);
    }
    return { segments: playlist.segments, targetDuration: playlist.targetDuration };
  }

  async extractSegmentUris(streamUri: string): Promise<HlsSegmentResult> {
    const playlist = await this.#parse(streamUri);
    if (playlist.kind === 'media') {
      if (playlist.segments.length === 0) {
        throw new UnexpectedMediaAnswerError(`No segments in the playlist ${streamUri}`);
      }
      return {
        height: null,
        segments: playlist.segments,
        audioSegments: [],
        targetDuration: playlist.targetDuration,
      };
    }
    const chosen = selectVariant(playlist.variants) ?? highestResolutionVariant(playlist.variants);
    if (!chosen) throw new UnexpectedMediaAnswerError(`No variants in the playlist ${streamUri}`);
    const video = await this.#mediaSegments(chosen.uri);
    const group = playlist.variants.find((v) => v.uri === chosen.uri)?.audioGroup ?? null;
    const audioSegments: HlsSegmentInfo[] = [];
    if (group !== null) {
      for (const rendition of playlist.renditions) {
        if (rendition.type === 'AUDIO' && rendition.groupId === group && rendition.uri) {
          audioSegments.push(...(await this.#mediaSegments(rendition.uri)).segments);
        }
      }
    }
    return {
      height: chosen.height,
      segments: video.segments,
      audioSegments,
      targetDuration: video.targetDuration,
    };
  }
}
