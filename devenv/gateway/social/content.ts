// What the gateway knows of the content host: the series directory (with each series' admins)
// and the episodes of every series, read from the same documents the content host serves.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export interface SeriesRecord {
  slug: string;
  title: string;
  profile?: string;
  cover?: string;
  action: string;
  description?: string;
  /** Phone numbers of the series' administrators, as the directory names them. */
  admins: string[];
}

export interface Episode {
  /** The story id of the episode's comic story. */
  id: string;
  series: string;
  /** Page path on the content host, "/<series>/<episode>/index.json". */
  action: string;
  title: string;
  image?: string;
  md5sum?: string;
  comments?: string;
  rating?: string;
  datetime?: string;
  /** Publication time in ms; episodes without a date count as the epoch. */
  publishedAt: number;
}

export interface ContentCatalogue {
  series: ReadonlyMap<string, SeriesRecord>;
  /** Per series, its episodes oldest first. */
  episodes: ReadonlyMap<string, readonly Episode[]>;
  episodeByAction: ReadonlyMap<string, Episode>;
  /** The product's own channel, whose admins administer the whole product. */
  productChannel: string;
}

export const PRODUCT_CHANNEL = 'pagelark';
const DIRECTORY = ['pagelark', 'comic-series-directory', 'directory.json'];

type Json = Record<string, unknown>;

function readJson(file: string): Json | null {
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return value && typeof value === 'object' ? (value as Json) : null;
  } catch {
    return null;
  }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** Admin phone numbers of a directory record: every `admins` list of its `roles`. */
function adminsOf(record: Json): string[] {
  const roles = Array.isArray(record.roles) ? (record.roles as unknown[]) : [];
  return roles.flatMap((role) => {
    const admins = (role as Json | null)?.admins;
    return Array.isArray(admins) ? admins.filter((a): a is string => typeof a === 'string') : [];
  });
}

function episodeList(contentDir: string, slug: string): Episode[] {
  // The series feed lists its episodes oldest first, with the ids the content host uses.
  const feed = readJson(join(contentDir, slug, 'newsfeed.json'));
  const panels = ((feed?.comics as Json | undefined)?.panels ?? []) as Json[];
  const list = panels.find((p) => Array.isArray(p.list))?.list as Json[] | undefined;
  const episodes: Episode[] = [];
  for (const entry of list ?? []) {
    const action = text(entry.action);
    const id = text(entry.id);
    if (!action || !id || !action.startsWith(`/${slug}/`)) continue;
    const doc = readJson(join(contentDir, ...action.split('/').filter(Boolean)))?.comics as
      Json | undefined;
    const datetime = text(doc?.datetime);
    const published = datetime ? Date.parse(datetime) : NaN;
    episodes.push({
      id,
      series: slug,
      action,
      title: text(doc?.title) ?? text(entry.title) ?? id,
      image: text(entry.image) ?? text(doc?.ogImage),
      md5sum: text(entry.md5sum),
      comments: text(doc?.comments) ?? text(doc?.description),
      rating: text(doc?.rating),
      datetime,
      publishedAt: Number.isFinite(published) ? published : 0,
    });
  }
  return episodes;
}

export function loadCatalogue(contentDir: string | undefined): ContentCatalogue {
  const series = new Map<string, SeriesRecord>();
  const episodes = new Map<string, Episode[]>();
  const episodeByAction = new Map<string, Episode>();
  const directory = contentDir ? readJson(join(contentDir, ...DIRECTORY)) : null;
  for (const [slug, value] of Object.entries(directory ?? {})) {
    if (!value || typeof value !== 'object' || !/^[a-z0-9-]+$/.test(slug)) continue;
    const record = value as Json;
    series.set(slug, {
      slug,
      title: text(record.title) ?? slug,
      profile: text(record.profile),
      cover: text(record.cover),
      action: text(record.action) ?? `/${slug}/index.json`,
      description: text(record.description),
      admins: adminsOf(record),
    });
    const list = contentDir ? episodeList(contentDir, slug) : [];
    episodes.set(slug, list);
    for (const e of list) episodeByAction.set(e.action, e);
  }
  return { series, episodes, episodeByAction, productChannel: PRODUCT_CHANNEL };
}

/**
 * The catalogue, read again when the directory document changes, so a role given in the
 * directory takes effect without a restart.
 */
export function catalogueSource(contentDir: string | undefined): () => ContentCatalogue {
  let current = loadCatalogue(contentDir);
  let stamp = directoryStamp(contentDir);
  let checkedAt = Date.now();
  return () => {
    const now = Date.now();
    if (now - checkedAt < 2000) return current;
    checkedAt = now;
    const next = directoryStamp(contentDir);
    if (next !== stamp) {
      stamp = next;
      current = loadCatalogue(contentDir);
    }
    return current;
  };
}

function directoryStamp(contentDir: string | undefined): string {
  if (!contentDir) return '';
  try {
    const s = statSync(join(contentDir, ...DIRECTORY));
    return `${s.mtimeMs}:${s.size}`;
  } catch {
    return '';
  }
}

export function isSeriesAdmin(
  catalogue: ContentCatalogue,
  series: string,
  phoneNumber: string | undefined,
): boolean {
  if (!phoneNumber) return false;
  return catalogue.series.get(series)?.admins.includes(phoneNumber) ?? false;
}

export function isProductAdmin(catalogue: ContentCatalogue, phoneNumber: string | undefined) {
  return isSeriesAdmin(catalogue, catalogue.productChannel, phoneNumber);
}
