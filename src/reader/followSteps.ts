// What a follow or unfollow request of a reader does, from what is followed already.

export interface FollowRequest {
  /** The series counts as followed by the caller: the request is to unfollow. */
  followed: boolean;
  /** The series of the address is followed now. */
  following: boolean;
  /** Follow without offering the episode's series first. */
  force: boolean;
  /** Ask for an alert channel first when the user has none. */
  checkAlerts: boolean;
  anyAlertsEnabled: boolean;
  /** The user's followed series are known. */
  hasAlerts: boolean;
  /** The series page of the address is followed. */
  seriesPageFollowed: boolean;
}

export type FollowStep =
  | 'follow'
  | 'unfollow'
  /** Offer to follow the series page of the address first. */
  | 'offerSeries'
  /** No alert channel reaches the user: ask them to set one up. */
  | 'askAlertChannel'
  | 'nothing';

export function followStep(request: FollowRequest): FollowStep {
  const { followed, following } = request;
  if (request.checkAlerts && !followed && !request.anyAlertsEnabled) return 'askAlertChannel';
  if (!followed && !following) return 'follow';
  if (!followed) {
    if (!request.hasAlerts || request.seriesPageFollowed) return 'nothing';
    return request.force ? 'follow' : 'offerSeries';
  }
  return following ? 'unfollow' : 'nothing';
}
