// The management back end at /api: sign-in, the signed-in user, change of password, cities.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { sendManagementJson, textMember } from './http_json';
import {
  bearerToken,
  hashPassword,
  hashPasswordSync,
  hashToken,
  newToken,
  verifyPassword,
} from './secrets';
import { shopTimestamp } from './dates';
import { SignInThrottle } from './sign_in_throttle';

/**
 * The whole row as SELECT * and SELECT users.* return it, password_hash included, which is why
 * rows reach a reply through userJson and not directly.
 */
type UserRow = {
  id: number;
  name: string;
  mobile_number: string;
  branch: string | null;
  status: number;
  national_id: string | null;
  picture: string | null;
  gender: string | null;
  branch_name: string | null;
  branch_code: string | null;
  branch_address: string | null;
  password_hash: string;
};

export const MIN_PASSWORD_LENGTH = 6;
const FAILED_SIGN_INS_PER_MINUTE = 10;

export type ManagementOptions = {
  // Hours a token is good for after its sign-in.
  tokenHours: number;
  /**
   * Read for a token's creation stamp, for the expiry cutoff and for the throttle, so a test clock
   * that is moved forward moves all three together.
   */
  clock: () => Date;
};

// DEMO_TOKEN_HOURS, a whole number of hours (24 when unset).
export function demoTokenHours(value: string | undefined): number {
  if (value === undefined || value === '') return 24;
  // Accepts "1" or "48"; "0", "012", "1.5" and "-3" all throw, so a mistyped setting stops the
  // start instead of giving tokens an odd lifetime.
  if (!/^[1-9][0-9]*$/.test(value))
    throw new Error('DEMO_TOKEN_HOURS must be a whole number of hours');
  return Number(value);
}

/**
 * Copies fields by name, so a column added to users stays out of the replies until it is listed
 * here, and password_hash stays out altogether. An account without a branch name gets branch null
 * inside details, not an object of nulls.
 */
function userJson(row: UserRow) {
  return {
    id: row.id,
    name: row.name,
    mobile_number: row.mobile_number,
    branch: row.branch,
    status: row.status,
    details: {
      national_id: row.national_id,
      picture: row.picture,
      gender: row.gender,
      branch:
        row.branch_name === null
          ? null
          : { name: row.branch_name, code: row.branch_code, address: row.branch_address },
    },
  };
}

/**
 * Prepares the statements and creates the throttle once, then returns the plugin that registers
 * the routes. All sign-ins through that plugin share the one throttle.
 */
export function managementRoutes(db: Db, { tokenHours, clock }: ManagementOptions) {
  const userByMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile_number = ?');
  // Timestamps are fixed-width local times, so text order is time order.
  const userByToken = db.prepare<[string, string], UserRow>(
    'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id ' +
      'WHERE tokens.token_hash = ? AND tokens.created_at > ?',
  );
  // The table gets the token's hash; the clear token exists just in the reply to the client, so it
  // can't be read back from the database later.
  const insertToken = db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  );
  const deleteToken = db.prepare('DELETE FROM tokens WHERE token_hash = ?');
  const deleteOtherTokens = db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash != ?');
  const throttle = new SignInThrottle(FAILED_SIGN_INS_PER_MINUTE, () => clock().getTime());
  const updatePassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const cities = db.prepare<[], { id: number; name: string }>(
    'SELECT id, name FROM cities ORDER BY id',
  );
  // Unknown mobile numbers cost a hash too, so timing does not tell which numbers exist.
  const absentUserHash = hashPasswordSync(newToken());

  // Gives undefined alike for a missing or malformed header, an unknown token and an expired one,
  // so the routes answer 401 without telling which it was. The clear token is returned beside the
  // user because /user sends it back and the other routes hash it again to find its row.
  const signedIn = (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) return undefined;
    // With tokenHours 24 and a clock at 2026-12-19 10:00:00 the cutoff is 2026-12-18 10:00:00. The
    // query compares with >, so a token made exactly at the cutoff has already expired.
    const oldest = shopTimestamp(new Date(clock().getTime() - tokenHours * 3_600_000));
    const user = userByToken.get(hashToken(token), oldest);
    return user === undefined ? undefined : { user, token };
  };

  return async (app: FastifyInstance) => {
    app.post('/login', async (request, reply) => {
      const mobile = textMember(request.body, 'mobile_number');
      const password = textMember(request.body, 'password');
      if (mobile === undefined || password === undefined) {
        return sendManagementJson(reply, 400, {
          message: 'mobile_number and password are required',
        });
      }
      // An attempt counts under both the number and the client's address; the prefixes keep a
      // mobile text from colliding with an address.
      const keys = ['mobile:' + mobile, 'address:' + request.ip];
      // Asked before the password is checked, so a refused attempt costs no scrypt run. Undefined
      // means go ahead; any other value is sent as the retry-after header.
      const waitS = throttle.begin(keys);
      if (waitS !== undefined) {
        reply.header('retry-after', String(waitS));
        return sendManagementJson(reply, 429, { message: 'محاولات كثيرة، حاول مرة أخرى بعد قليل' });
      }
      const user = userByMobile.get(mobile);
      const matches = await verifyPassword(password, user?.password_hash ?? absentUserHash);
      // Both cases share one status and message, so the answer doesn't tell whether the number
      // exists.
      if (user === undefined || !matches) {
        return sendManagementJson(reply, 401, { message: 'رقم الجوال أو كلمة المرور غير صحيحة' });
      }
      // Reached after a match only; a failed sign-in returns above without this call.
      throttle.succeeded(keys);
      // Each sign-in adds a row and leaves the user's earlier tokens in place, so several devices
      // can be signed in at once.
      const token = newToken();
      insertToken.run(hashToken(token), user.id, shopTimestamp(clock()));
      return sendManagementJson(reply, 200, { data: userJson(user), token });
    });

    // The token is forgotten: it opens nothing any more.
    app.post('/logout', async (request, reply) => {
      const session = signedIn(request);
      if (session === undefined)
        return sendManagementJson(reply, 401, { message: 'Unauthenticated.' });
      deleteToken.run(hashToken(session.token));
      return sendManagementJson(reply, 200, { message: 'تم تسجيل الخروج' });
    });

    // The token the client holds stays valid and is given back with the current user.
    app.get('/user', async (request, reply) => {
      const session = signedIn(request);
      if (session === undefined)
        return sendManagementJson(reply, 401, { message: 'Unauthenticated.' });
      return sendManagementJson(reply, 200, { data: userJson(session.user), token: session.token });
    });

    app.put('/password', async (request, reply) => {
      const session = signedIn(request);
      if (session === undefined)
        return sendManagementJson(reply, 401, { message: 'Unauthenticated.' });
      const current = textMember(request.body, 'current_password');
      const next = textMember(request.body, 'new_password');
      const confirmation = textMember(request.body, 'confirm_password');
      if (current === undefined || next === undefined || confirmation === undefined) {
        return sendManagementJson(reply, 422, {
          message: 'current_password, new_password and confirm_password are required',
        });
      }
      // Spreading counts code points, not UTF-16 units: an emoji stored as two units counts as one
      // character.
      if ([...next].length < MIN_PASSWORD_LENGTH) {
        return sendManagementJson(reply, 422, {
          message: `يجب ألا تقل كلمة المرور الجديدة عن ${MIN_PASSWORD_LENGTH} أحرف`,
        });
      }
      if (next !== confirmation) {
        return sendManagementJson(reply, 422, { message: 'تأكيد كلمة المرور غير مطابق' });
      }
      if (!(await verifyPassword(current, session.user.password_hash))) {
        return sendManagementJson(reply, 401, { message: 'كلمة المرور الحالية غير صحيحة' });
      }
      // The account's other devices must sign in again with the new password.
      const hash = await hashPassword(next);
      // The hash is awaited beforehand because the transaction body is synchronous. Changing the
      // password and dropping the other tokens together avoids a new password with old sessions
      // still open.
      db.transaction(() => {
        updatePassword.run(hash, session.user.id);
        deleteOtherTokens.run(session.user.id, hashToken(session.token));
      })();
      return sendManagementJson(reply, 200, { message: 'تم تغيير كلمة المرور بنجاح' });
    });

    app.get('/cities', async (_request, reply) => sendManagementJson(reply, 200, cities.all()));
  };
}
