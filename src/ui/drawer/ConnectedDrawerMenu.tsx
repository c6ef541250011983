/*
 * Binds the drawer menu to the Redux store. User details and the comic path come down from state
 * as props, and the menu's taps go back up through one object of callbacks that wrap the backend
 * actions. The props from the drawer navigator pass through untouched.
 */
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../../app/store';
import {
  addInfluencePoint,
  deleteAccount,
  getFriendList,
  getUserDetails,
  getUserNotification,
  openMailComposer,
  openWebViewAction,
  setNotificationAlerts,
  shareInviteLink,
  signOutUser,
  updateNotificationAlerts,
} from '../../backend/actions';
import { DrawerMenu, type DrawerMenuActions, type DrawerMenuProps } from './DrawerMenu';

/** The drawer's content as the drawer navigator shows it: the menu bound to the store. */
export function ConnectedDrawerMenu(props: Pick<DrawerMenuProps, 'navigation' | 'state'>) {
  const dispatch = useDispatch<AppDispatch>();
  const userDetails = useSelector((state: RootState) => state.loginInfo.userDetails);
  const pathUrl = useSelector((state: RootState) => state.readComic.pathUrl);
  // dispatch is the only dependency, and it stays the same for a given store, so the menu gets the
  // same object on each render.
  const actions = useMemo<DrawerMenuActions>(
    () => ({
      openWebView: (url) => void dispatch(openWebViewAction(url)),
      openMailComposer: (link) => void dispatch(openMailComposer(link)),
      signOutUser: (pathUrl, callback) => void dispatch(signOutUser(pathUrl, callback)),
      deleteAccount: (callback) => void dispatch(deleteAccount(callback)),
      // Called directly and its result returned, where the other callbacks dispatch and drop
      // theirs.
      shareInviteLink: (payload, done) => shareInviteLink(payload, done),
      getFriendList: (callback, force) => void dispatch(getFriendList(callback, force)),
      getUserNotification: (request) => void dispatch(getUserNotification(request)),
      checkAlertSettings: () => void dispatch(updateNotificationAlerts()),
      addInfluencePoint: (request, callback) => void dispatch(addInfluencePoint(request, callback)),
      // A null callback is turned into undefined, as if the argument had been left out.
      getUserDetails: (callback) => void dispatch(getUserDetails(callback ?? undefined)),
      setNotificationAlerts: (request, callback) =>
        void dispatch(setNotificationAlerts(request, callback)),
    }),
    [dispatch],
  );
  return <DrawerMenu {...props} userDetails={userDetails} pathUrl={pathUrl} actions={actions} />;
}
