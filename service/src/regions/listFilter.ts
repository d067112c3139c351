import { pageNumber } from '#service/platform/replies.ts';

/** What a list of cargo or of vehicle sources is asked for: a start area, a destination, a vehicle type, a page. */
export interface ListFilter {
  sheng: string;
  shi: string;
  qu: string;
  /** Destination names run together; a source matches when its destination starts with them. */
  mudidi: string;
  chexing: string;
  page: number;
}

/** The list filter of a request's parameters (a missing one is empty; a bad page reads as 1). */
export function listFilterOf(params: Readonly<Record<string, string | undefined>>): ListFilter {
  return {
    sheng: params.sheng ?? '',
    shi: params.shi ?? '',
    qu: params.qu ?? '',
    mudidi: params.mudidi ?? '',
    chexing: params.chexing ?? '',
    page: pageNumber(params.page),
  };
}
