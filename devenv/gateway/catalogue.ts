// The app configuration the gateway starts with; the migration seeds it and the drawing
// script draws the reaction icons named here.
import type { GiftItem } from '../../src/wire/records';

/** A gift item as the configuration lists it, its `image` a path on the content host. */
type GiftSeed = Required<Omit<GiftItem, 'isDisable'>>;

export const REACTION_ITEMS: readonly GiftSeed[] = [
  {
    reactionName: 'LIKE',
    title: 'Like',
    unLikeTitle: 'Liked',
    image: '/pagelark/app/gifts/like.png',
    cost: 0,
    hide: false,
  },
  {
    reactionName: 'COOKIE',
    title: 'Cookie',
    unLikeTitle: 'Cookie sent',
    image: '/pagelark/app/gifts/cookie.png',
    cost: 1,
    hide: false,
  },
  {
    reactionName: 'BAGEL',
    title: 'Bagel',
    unLikeTitle: 'Bagel sent',
    image: '/pagelark/app/gifts/bagel.png',
    cost: 2,
    hide: false,
  },
  {
    reactionName: 'COFFEE',
    title: 'Coffee',
    unLikeTitle: 'Coffee sent',
    image: '/pagelark/app/gifts/coffee.png',
    cost: 3,
    hide: false,
  },
  {
    reactionName: 'ART_SUPPLIES',
    title: 'Art Supplies',
    unLikeTitle: 'Art Supplies sent',
    image: '/pagelark/app/gifts/art-supplies.png',
    cost: 5,
    hide: false,
  },
  {
    reactionName: 'PIZZA',
    title: 'Pizza',
    unLikeTitle: 'Pizza sent',
    image: '/pagelark/app/gifts/pizza.png',
    cost: 8,
    hide: false,
  },
];

export const COMIC_RATINGS: readonly { key: string; label: string }[] = [
  { key: 'all-ages', label: 'All Ages' },
  { key: 'teens-and-up', label: 'Teens and Up' },
  { key: 'explicit-content', label: 'Explicit Content' },
];

export const INFLUENCE_POINTS: readonly { action: string; points: number }[] = [
  { action: 'SIGNUP', points: 5 },
  { action: 'FRIEND_REQUEST_SENDER', points: 5 },
  { action: 'FRIEND_REQUEST_RECEIVER', points: 5 },
  { action: 'INSTALL_APP', points: 5 },
  { action: 'REFERRER', points: 1 },
];
