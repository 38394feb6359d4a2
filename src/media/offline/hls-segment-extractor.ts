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

/** The attributes of a tag line ("A=1,B=\"x,y\""), quotes removed. */
function attributes(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of text.matchAll(/([A-Z0-9-]+)=("([^"]*)"|[^,]*)/g)) {
    found.set(match[1]!, match[3] ?? match[2]!);
  }
  return found;
}

/** Reads an HLS playlist; relative URIs resolve against `base`. */
export function parsePlaylist(text: string, base: string): Playlist {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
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
          uri: uri ? new URL(uri, base).toString() : null,
        });
      } else if (line.startsWith('#EXT-X-STREAM-INF:')) {
        const a = attributes(line.slice('#EXT-X-STREAM-INF:'.length));
        let next = i + 1;
        while (next < lines.length && (lines[next] === '' || lines[next]!.startsWith('#'))) next++;
        const uri = lines[next];
        if (uri === undefined) continue;
        const [width, height] = (a.get('RESOLUTION') ?? '').split('x').map(Number);
        variants.push({
          uri: new URL(uri, base).toString(),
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
      segments.push({ uri: new URL(line, base).toString(), duration: duration ?? 0 });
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
    return parsePlaylist(await response.text(), uri);
  }

  async #mediaSegments(
    uri: string,
  ): Promise<{ segments: HlsSegmentInfo[]; targetDuration: number }> {
    const playlist = await this.#parse(uri);
    if (playlist.kind !== 'media') return { segments: [], targetDuration: 0 };
    return { segments: playlist.segments, targetDuration: playlist.targetDuration };
  }

  async extractSegmentUris(streamUri: string): Promise<HlsSegmentResult> {
    const playlist = await this.#parse(streamUri);
    if (playlist.kind === 'media') {
      return {
        height: null,
        segments: playlist.segments,
        audioSegments: [],
        targetDuration: playlist.targetDuration,
      };
    }
    const chosen = selectVariant(playlist.variants) ?? highestResolutionVariant(playlist.variants);
    if (!chosen) return { height: null, segments: [], audioSegments: [], targetDuration: 0 };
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
