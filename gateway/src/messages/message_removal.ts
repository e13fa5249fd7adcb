import { onUserRemoved } from '../account/account_removal.js';

// A removed account's messages name its orders and wins: they go with it.
onUserRemoved((db, { userId }) => {
  db.prepare('DELETE FROM messages WHERE user_id = ?').run(userId);
});
