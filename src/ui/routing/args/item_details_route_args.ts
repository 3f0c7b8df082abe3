import { Equatable } from '@/core/equatable';

import { optionalParamText } from './route_param_text';

/** What a details route carries in its path and query: "details/:id?rarity=…&imageUrl=…". */
export interface ItemDetailsRouteParams {
  readonly id: string;
  readonly imageUrl?: string;
  readonly rarity?: string;
}

/** The shared shape of the three item-details argument records. */
export abstract class ItemDetailsRouteArgs extends Equatable {
  constructor(
    readonly id: string,
    readonly imageUrl?: string,
    readonly rarity?: string,
    /** An optional view key for the page. */
    readonly key?: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.imageUrl, this.rarity, this.key];
  }

  /** id, imageUrl and rarity of a route's params, whether pushed in code or read from a link. */
  protected static readParams(
    params: ItemDetailsRouteParams | undefined,
  ): [string, string | undefined, string | undefined] {
    const id: unknown = params?.id;
    return [
      typeof id === 'string' ? id : String(id ?? ''),
      optionalParamText(params?.imageUrl),
      optionalParamText(params?.rarity),
    ];
  }

  /** The route's params: id in the path, imageUrl and rarity in the query. */
  toParams(): ItemDetailsRouteParams {
    const params: { id: string; imageUrl?: string; rarity?: string } = { id: this.id };
    if (this.imageUrl !== undefined) params.imageUrl = this.imageUrl;
    if (this.rarity !== undefined) params.rarity = this.rarity;
    return params;
  }
}
