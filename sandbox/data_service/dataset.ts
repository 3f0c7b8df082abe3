import { CatalogueRenderer, CatalogueSkeleton, type Json, type JsonObject } from './catalogue';
import { challengesBody, type SeasonKind } from './challenges';
import {
  battlepassBody,
  modesBody,
  NEWS_VIDEOS,
  newsBody,
  NORMAL_FEATURES,
  raritiesBody,
  type FeatureKinds,
} from './features';
import { TYPE_IDS, type Lang, type TypeId } from './kinds';
import {
  bundlesBody,
  FIRST_SHOP_DAY,
  shopBody,
  SPECIAL_OFFER_VIDEO,
  upcomingBody,
  type ShopDay,
} from './shop';

import type { Scale } from './settings';

export interface DataSetOptions {
  seed: string;
  scale: Scale;
  /** Root address of the media host, ending in "/". */
  mediaHost: string;
}

export type BodyKey =
  | 'news'
  | 'modes'
  | 'battlepass'
  | 'rarities'
  | 'shop'
  | 'bundles'
  | 'challenges'
  | 'upcoming';

const BUILDERS: Record<BodyKey, (r: CatalogueRenderer) => JsonObject> = {
  news: (r) => newsBody(r),
  modes: (r) => modesBody(r),
  battlepass: (r) => battlepassBody(r),
  rarities: raritiesBody,
  shop: shopBody,
  bundles: bundlesBody,
  challenges: challengesBody,
  upcoming: upcomingBody,
};

const FEATURE_BUILDERS = {
  news: (r: CatalogueRenderer, kind: string) => newsBody(r, kind as FeatureKinds['news']),
  modes: (r: CatalogueRenderer, kind: string) => modesBody(r, kind as FeatureKinds['modes']),
  battlepass: (r: CatalogueRenderer, kind: string) =>
    battlepassBody(r, kind as FeatureKinds['battlepass']),
};

/** Reads a dotted member path ("set.id") of an answer object. */
function memberAt(object: JsonObject, path: string): Json | undefined {
  let value: Json | undefined = object;
  for (const part of path.split('.')) {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    value = (value as JsonObject)[part];
  }
  return value;
}

/** A filter value matches a member, or an object member by its "id" ("type=emote"). */
function matches(value: Json | undefined, wanted: string): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'object' && !Array.isArray(value))
    return matches((value as JsonObject).id, wanted);
  if (Array.isArray(value)) return value.some((entry) => matches(entry, wanted));
  return String(value) === wanted;
}

/**
 * The generated data, built lazily: the catalogue once, each language's answers when first asked,
 * and kept as JSON text so repeated requests cost nothing.
 */
export class DataSet {
  private catalogue?: CatalogueSkeleton;
  private readonly renderers = new Map<Lang, CatalogueRenderer>();
  private readonly texts = new Map<string, string>();
  /** The season "v2/challenges" serves; set through the control interface. */
  season: SeasonKind = 'normal';
  /** The forms of the news, the modes and the battle pass; set through the control interface. */
  features: FeatureKinds = { ...NORMAL_FEATURES };
  /** The shop day "v2/shop" serves and the items put into it; set through the control interface. */
  shopDay: ShopDay = FIRST_SHOP_DAY;

  constructor(readonly options: DataSetOptions) {}

  get skeleton(): CatalogueSkeleton {
    this.catalogue ??= new CatalogueSkeleton(this.options.seed, this.options.scale);
    return this.catalogue;
  }

  renderer(lang: Lang): CatalogueRenderer {
    let renderer = this.renderers.get(lang);
    if (!renderer) {
      renderer = new CatalogueRenderer(this.skeleton, lang, this.options.mediaHost);
      this.renderers.set(lang, renderer);
    }
    return renderer;
  }

  private cached(key: string, make: () => JsonObject): string {
    let text = this.texts.get(key);
    if (text === undefined) {
      text = JSON.stringify(make());
      this.texts.set(key, text);
    }
    return text;
  }

  text(lang: Lang, key: BodyKey): string {
    if (key === 'challenges') {
      const season = this.season;
      return this.cached(`${lang}|challenges|${season}`, () =>
        challengesBody(this.renderer(lang), season),
      );
    }
    if (key === 'shop' && this.shopDay !== FIRST_SHOP_DAY) {
      const shopDay = this.shopDay;
      return this.cached(`${lang}|shop|${shopDay.day}|${shopDay.extras.join(',')}`, () =>
        shopBody(this.renderer(lang), shopDay),
      );
    }
    if (key === 'news' || key === 'modes' || key === 'battlepass') {
      const kind = this.features[key];
      if (kind !== 'normal')
        return JSON.stringify(FEATURE_BUILDERS[key](this.renderer(lang), kind));
    }
    return this.cached(`${lang}|${key}`, () => BUILDERS[key](this.renderer(lang)));
  }

  /** "v2/items/list": every parameter but "lang" filters on the member of its name. */
  itemsText(lang: Lang, filters: [string, string][]): string {
    const byName = new Map(filters);
    const onlyType = [...byName.keys()].every((name) => name === 'type');
    if (onlyType) {
      const type = byName.get('type');
      return this.cached(`${lang}|items|${type ?? '*'}`, () => {
        const known = type === undefined || (TYPE_IDS as readonly string[]).includes(type);
        const list =
          type === undefined
            ? this.skeleton.items
            : known
              ? this.skeleton.byType.get(type as TypeId)!
              : [];
        const r = this.renderer(lang);
        return { result: true, items: list.map((item) => r.listItem(item)) };
      });
    }
    let candidates = this.skeleton.items;
    const id = byName.get('id');
    const setId = byName.get('set.id') ?? byName.get('set');
    const type = byName.get('type');
    if (id !== undefined) {
      const item = this.skeleton.get(id);
      candidates = item ? [item] : [];
    } else if (setId !== undefined) {
      candidates = (this.skeleton.sets.get(setId)?.members ?? []).map(
        (member) => this.skeleton.get(member)!,
      );
    } else if (type !== undefined) {
      candidates = this.skeleton.byType.get(type as TypeId) ?? [];
    }
    const r = this.renderer(lang);
    const items = candidates
      .map((item) => r.listItem(item))
      .filter((object) =>
        [...byName].every(([name, wanted]) => matches(memberAt(object, name), wanted)),
      );
    return JSON.stringify({ result: true, items });
  }

  /** "v2/items/get"; none for an unknown id. */
  detailsText(lang: Lang, id: string): string | undefined {
    const item = this.skeleton.get(id);
    if (!item) return undefined;
    return JSON.stringify({ result: true, item: this.renderer(lang).details(item) });
  }

  /** Video names (the address without "videos/" and ".mp4") that the data hands out. */
  isKnownVideo(name: string): boolean {
    return (
      name === SPECIAL_OFFER_VIDEO || NEWS_VIDEOS.has(name) || this.skeleton.isKnownVideo(name)
    );
  }

  isKnownAudio(name: string): boolean {
    return this.skeleton.get(name)?.audio === true;
  }
}
