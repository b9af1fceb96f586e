/*
 * Checks that a logout removes a user's picked counts from memory and from what a later load reads
 * back.
 */
import { UserModel } from '../models/user_client';
import { PickedCountsFile } from './picked_counts_store';

test('signing out deletes the picked counts with the user', async () => {
  await PickedCountsFile.set('7|0500000001', 1042, new Map([['id:5001', 2]]));
  expect(PickedCountsFile.picksOf('7|0500000001', 1042)).toBeDefined();
  await expect(UserModel.logout()).resolves.toBe(true);
  expect(PickedCountsFile.picksOf('7|0500000001', 1042)).toBeUndefined();
  // Nothing is left on the device for the next run either.
  await PickedCountsFile.load('7|0500000001');
  // A copy that outlived the logout would come back through the load above.
  expect(PickedCountsFile.picksOf('7|0500000001', 1042)).toBeUndefined();
});
