// The comments screen's loading: the story's record, its comments a page at a time (oldest
// last), the episodes its bottom bar offers, and the reference a notification hands it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Constants } from '../../app/constants';
import { NetworkUtils } from '../../app/NetworkUtils';
import { settings } from '../../app/settings';
import { Utils } from '../../app/utils';
import {
  getFeedComments,
  getFeedEpisodes,
  getStoryDetails,
  recordPageView,
} from '../../backend/actions';
import type { PanelData } from '../../panels';
import type { ComicFeedEpisodes } from '../../panels/types';
import type { ScreenStory } from './commentEdits';
import type { ScreenValues } from './screenValues';
import {
  olderPageRequest,
  referenceStep,
  storyAnswerFailure,
  storyFromAnswer,
  storyRequest,
  withOlderPage,
  type StoryReference,
} from './storyLoading';

const PAGE_SIZE = Constants.STORY_PAGE_COMMENT_PAGINATION_COUNT;

export interface OpenedWith {
  /** The story's record, when the opener had it. */
  panelItems?: PanelData | null;
  /** The opener's reference to the story, as the route's params hold it now. */
  reference: StoryReference | null;
  /** Told of every story record the screen loads (the entry bar's placeholder follows it). */
  onStoryLoaded: (story: ScreenStory) => void;
}

export function useStoryLoading(
  screen: ScreenValues,
  story: ScreenStory | null,
  opened: OpenedWith,
) {
  const { dispatch, navigation, storyRef, setStory, storyPageURL, mounted, setShowLoader } = screen;
  const { reference, onStoryLoaded } = opened;
  const [refreshing, setRefreshing] = useState(false);
  const [commentsLoaded, setCommentsLoaded] = useState(false);
  const [hasMoreComments, setHasMoreComments] = useState(true);
  const [comicFeedEpisodes, setComicFeedEpisodes] = useState<ComicFeedEpisodes | null>(null);
  const [episodesReady, setEpisodesReady] = useState(false);
  const storySeries = useRef<string | null>(
    opened.panelItems
      ? (opened.panelItems.series ??
          (storyPageURL.current ? Utils.getChannelName(storyPageURL.current) : null))
      : null,
  );
  const storyData = useRef<StoryReference | null>(reference);
  const hasMore = useRef(true);
  const isFetching = useRef(false);
  const loadedThisLoad = useRef(false);
  const awaitingFirstPage = useRef(true);
  const reloadingFromBackground = useRef(false);
  const offlineAlerted = useRef(false);
  const hasStarted = useRef(false);

  const fetchNextPage = useCallback(() => {
    const shown = storyRef.current;
    if (!shown) return;
    if (!NetworkUtils.instance.isAvailable()) {
      // One alert for a spell without a connection, not one per change of the story.
      if (!offlineAlerted.current) Utils.showError(Constants.INTERNET_ERROR);
      offlineAlerted.current = true;
      return;
    }
    const data = olderPageRequest(shown, PAGE_SIZE);
    if (!hasMore.current || isFetching.current || !data) return;
    offlineAlerted.current = false;
    isFetching.current = true;
    void dispatch(
      getFeedComments({ data }, (_request, page) => {
        isFetching.current = false;
        if (!mounted.current) return;
        const current = storyRef.current;
        const applied = current ? withOlderPage(current, page, PAGE_SIZE) : null;
        hasMore.current = applied
          ? applied.hasMore
          : Array.isArray(page) && page.length >= PAGE_SIZE;
        if (applied) setStory(applied.story);
        setHasMoreComments(hasMore.current);
        loadedThisLoad.current = true;
        awaitingFirstPage.current = false;
        reloadingFromBackground.current = false;
        setCommentsLoaded(true);
        setShowLoader(false);
      }),
    );
  }, [dispatch, mounted, setShowLoader, setStory, storyRef]);

  const onEpisodes = useCallback(
    (answer: unknown) => {
      if (!mounted.current) return;
      setComicFeedEpisodes(answer && typeof answer === 'object' ? answer : {});
      setEpisodesReady(true);
    },
    [mounted],
  );

  const onFetchStoryDetails = useCallback(
    (answer: unknown) => {
      if (!mounted.current) return;
      const failure = storyAnswerFailure(answer, NetworkUtils.instance.isAvailable());
      if (failure) {
        // Offline, refused or empty: said once, and the screen closes instead of staying blank.
        if (failure.toast) Utils.showToast(failure.toast);
        setRefreshing(false);
        navigation.goBack();
        return;
      }
      const record = answer as ScreenStory;
      const pageURL = Utils.resolvePath(settings.apiBaseURL, record.action ?? '');
      storyPageURL.current = pageURL;
      storySeries.current = record.series ?? Utils.getChannelName(pageURL);
      const loaded = storyFromAnswer(
        record,
        storyRef.current,
        storyData.current?.storyID ?? storyRef.current?.storyID,
        loadedThisLoad.current,
      );
      if (loaded.pagingRestarts) {
        hasMore.current = true;
        setHasMoreComments(true);
      }
      const next = loaded.story;
      setStory(next);
      onStoryLoaded(next);
      setRefreshing(false);
      storyData.current = null;
      navigation.setParams({ storyData: null });
      void dispatch(recordPageView(Utils.getMeaningFullURL(pageURL) ?? '', 0, next.storyID));
      if (Utils.isHomeURL(pageURL) || Utils.isPLSeriesURL(pageURL)) {
        setEpisodesReady(true);
        return;
      }
      void dispatch(
        getFeedEpisodes(
          {
            action: Utils.getMeaningFullURL(pageURL) ?? '',
            series: storySeries.current,
            episodeID: next.storyID,
          },
          onEpisodes,
        ),
      );
    },
    [dispatch, mounted, navigation, onEpisodes, onStoryLoaded, setStory, storyPageURL, storyRef],
  );

  const reloadStory = useCallback(() => {
    loadedThisLoad.current = false;
    setCommentsLoaded(false);
    setRefreshing(true);
    const data = storyRequest(storyData.current, storyRef.current?.storyID);
    void dispatch(getStoryDetails({ data }, onFetchStoryDetails));
  }, [dispatch, onFetchStoryDetails, storyRef]);

  // After mount and after every change of the story.
  useEffect(() => {
    hasStarted.current = true;
    const step = referenceStep(story, reference, {
      awaitingFirstPage: awaitingFirstPage.current,
      reloadingFromBackground: reloadingFromBackground.current,
    });
    if (step === 'openOther' && reference) {
      navigation.setParams({ storyData: null });
      navigation.push(Constants.POST_COMMENTS_SCREEN, {
        storyData: { storyID: reference.storyID, fromNotification: reference.fromNotification },
      });
    } else if (step === 'reloadFromBackground') {
      reloadingFromBackground.current = true;
      storyData.current = reference;
      navigation.setParams({ storyData: null });
      reloadStory();
    } else if (step === 'nextPage') {
      // Each merged page changes the story, which asks for the next older one: paging goes on,
      // a page at a time, until a short page has brought the first comment.
      fetchNextPage();
    }
  }, [story, reference, navigation, reloadStory, fetchNextPage]);

  /** "See previous comments…": the loader shows while the page is on its way. */
  const showOlderComments = () => {
    setShowLoader(true);
    fetchNextPage();
    if (!isFetching.current) setShowLoader(false);
  };

  return {
    refreshing,
    commentsLoaded,
    hasMoreComments,
    comicFeedEpisodes,
    episodesReady,
    reloadStory,
    showOlderComments,
    /** True once the screen has drawn a story: a later focus draws it again. */
    hasStarted,
  };
}
