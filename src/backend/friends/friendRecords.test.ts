/*
 * Checks how friend and request entries become the records the screens show, including absent
 * entries and request types that match neither direction.
 */
import { FriendRequestModal, FriendsModal, isEmptyRecord } from './friendRecords';

describe('FriendsModal', () => {
  // Names are cut only above eight characters: "Samantha" has exactly eight and stays whole.
  test.each([
    ['Alexandra Lee', 'Alexandr'],
    ['Samantha', 'Samantha'],
    ['Al', 'Al'],
    [undefined, undefined],
  ])('the short name of %p is %p', (name, short) => {
    expect(new FriendsModal({ name }).getShortName()).toBe(short);
  });

  test('takes the entry apart; an absent entry still answers its operations', () => {
    const friend = new FriendsModal({ id: 'f1', uid: 'u1', name: 'Ann', phoneNumber: '+1555' });
    expect(friend).toMatchObject({
      docId: 'f1',
      uid: 'u1',
      fullName: 'Ann',
      primaryContact: '+1555',
    });
    const empty = new FriendsModal(undefined);
    // A record counts as empty when every member is undefined, whether or not the fields exist on
    // it.
    expect(isEmptyRecord(empty)).toBe(true);
    expect(empty.getFullName()).toBeUndefined();
  });
});

describe('FriendRequestModal', () => {
  const entry = {
    id: 'r1',
    status: 'pending',
    senderUID: 's',
    senderName: '',
    receiverUID: 'r',
    receiverName: 'Rita',
  };

  // The empty senderName falls back to the guest name, as a missing one would.
  test.each([
    ['received', { uid: 's', fullName: 'Guest User', docId: 'r1' }],
    ['sent', { uid: 'r', fullName: 'Rita', docId: 'r1' }],
  ])('a %s request shows the other party', (type, shown) => {
    expect(new FriendRequestModal(entry, type)).toMatchObject({ ...shown, status: 'pending' });
  });

  // The type is compared case-sensitively with the lower-case directions, so "Received" matches
  // neither and even docId and status stay unset.
  test('another request type gives a record without fields', () => {
    expect(isEmptyRecord(new FriendRequestModal(entry, 'Received'))).toBe(true);
    expect(isEmptyRecord(new FriendRequestModal(null, 'sent'))).toBe(true);
  });
});
