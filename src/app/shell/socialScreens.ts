// The friends, profile, notification, alert and influence screens: one chunk, fetched when the
// first of them opens (see docs/ARCHITECTURE.md, "Code loaded on demand").
export { ConnectedFriendsComponent } from '../../social/friends/FriendsComponent';
export { ConnectedManageAlertsScreen } from '../../social/alerts/ManageAlertsScreen';
export { ConnectedMyInfluenceComponent } from '../../social/influence/MyInfluenceComponent';
export { ConnectedNotificationsScreen } from '../../social/notifications/NotificationsScreen';
export { ConnectedUserProfileScreen } from '../../social/profile/UserProfileScreen';
