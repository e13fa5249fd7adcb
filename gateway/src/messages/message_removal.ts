import { onUserRemoved } from '../account/account_removal.js';

// A removed account's messages name its orders and wins: they go with it.
onUserRemoved(async (db, { userId }) => {
  await db.run('DELETE FROM messages WHERE user_id = ?', [userId]);
});
