// Feed requests and the month marks of series lists, apart from the screen so they can be read
// (and tested) on their own.
import dayjs from 'dayjs';
import { Constants } from '../app/constants';
import { SessionManager } from '../app/SessionManager';
import { Utils } from '../app/utils';
import type { FeedPageRequest } from '../wire/records';
import { isTemplate } from '../panels/kinds';
import type { PanelData } from '../panels/types';

/** The request for the next feed page of a home or series page. */
export function buildFeedRequest(
  pageURL: string | null,
  panels: readonly PanelData[] | undefined,
  reqData: PanelData,
): { data: FeedPageRequest } {
  const last = panels && panels.length > 0 ? panels[panels.length - 1] : undefined;
  const isSeries = Utils.isChannelURL(pageURL);
  const data: FeedPageRequest = {
    startAfter: last ? (last.myFeedID ?? last.storyID ?? '') : '',
    records: isSeries
      ? Constants.SERIES_EPISODES_PAGINATION_COUNT
      : Constants.FEED_PAGINATION_COUNT,
    likeInfo: 1,
  };
  if (isSeries) {
    data.series = reqData.series;
    data.domain = reqData.domain;
    data.type = Constants.TEMPLATE_TYPE_LIST;
  }
  // The series tab last chosen goes with every feed request, the home feed's too.
  if (SessionManager.instance.getActiveSeriesTab() === Constants.SHOW_UNREAD_COMICS) {
    data.onlyUnread = true;
  }
  return { data };
}

interface MonthGroup {
  month: dayjs.Dayjs;
  title: string;
  items: PanelData[];
}

/**
 * Marks the first and last record of each month of a series list in place; records continuing
 * the month of the page's last panel move that panel's end mark to the last of them.
 */
export function markMonths(list: PanelData[], lastPanel: PanelData | undefined): void {
  const continuing: PanelData[] = [];
  const groups: MonthGroup[] = [];
  try {
    for (const record of list) {
      if (!record || !Utils.isDateTimeValid(record.createdAt)) continue;
      if (record.updatedAt && Utils.isFutureDate(record.updatedAt)) continue;
      const month = dayjs(record.createdAt).startOf('month');
      if (
        lastPanel &&
        isTemplate(lastPanel.template, Constants.TEMPLATE_TYPE_LIST) &&
        Utils.isSameMonthAndYear(lastPanel.createdAt, record.createdAt)
      ) {
        delete lastPanel.isLastComic;
        continuing.push(record);
        continue;
      }
      const group = groups[groups.length - 1];
      if (group && Utils.isSameMonthAndYear(group.month, month)) group.items.push(record);
      else groups.push({ month, title: month.format('MMMM YYYY'), items: [record] });
    }
    if (continuing.length > 0) continuing[continuing.length - 1].isLastComic = true;
    for (const group of groups) {
      const first = group.items[0];
      first.isFirstComic = true;
      first.dateTitle = group.title;
      group.items[group.items.length - 1].isLastComic = true;
    }
  } catch {
    // Marks made so far stay; a list without marks still reads.
  }
}

/** The series episode list kept in the file cache: the panels after "latest comics", reversed. */
export function seriesEpisodeList(panels: readonly PanelData[] | undefined): PanelData[] {
  const all = panels ?? [];
  const marker = all.findIndex(
    (panel) => String(panel?.title ?? '').toLowerCase() === 'latest comics',
  );
  const after = marker >= 0 ? all.slice(marker + 1) : [...all];
  return after.reverse().map((panel) => {
    const withItem = panel as PanelData & { panelItem?: string };
    return { ...panel, image: panel.image || withItem.panelItem };
  });
}
