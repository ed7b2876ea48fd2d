/*
 * Returns the signed-in user's profile and the list of linked children, and serves the avatar
 * images both refer to. Replies turn stored avatar paths into full addresses on the files origin.
 * The download route answers with the uploaded picture if there is one, otherwise with an SVG
 * drawn from the account's id and name.
 */
import { currentAccount, fileNotFound, ok, type GatewayService } from '../core';
import { idMod } from '../data/big_ids';
import { AVATAR_PREFIX, type Account } from '../state';

const BASE = '/wux-analysis-parent-provider/api';
const AVATAR_COLORS = ['#0ea980', '#3c7cf0', '#f08a3c', '#9b59b6', '#e05a6b'];

function absolute(origin: string, path: string): string {
  // Only a path starting with a slash gets the origin; anything else is returned unchanged.
  return path.startsWith('/') ? `${origin}${path}` : path;
}

function escapeXml(text: string): string {
  // Writes numeric references, so & becomes &#38;. It is a single pass, so the & it adds is not
  // escaped again.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A round avatar with the last character of the name, drawn here. */
export function avatarSvg(account: Account): string {
  // The colour depends on the id alone, so an account keeps it after a change of name.
  const color = AVATAR_COLORS[idMod(account.userId, AVATAR_COLORS.length)] ?? '#0ea980';
  // Spreading splits by code point, so a rare character stored as two units is not cut in half. An
  // empty name gives a question mark.
  const letter = escapeXml([...account.name].pop() ?? '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><circle cx="60" cy="60" r="60" fill="${color}"/><text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
}

const user: GatewayService = {
  name: 'user',
  register(r, state) {
    r.get(`${BASE}/user/base/info`, (ctx) => {
      const a = currentAccount(ctx);
      return ok({
        userId: a.userId,
        name: a.name,
        avatar: absolute(ctx.filesOrigin, a.avatarPath),
        account: a.account,
        gender: a.gender,
        birthday: a.birthday,
        nationId: '01',
        politicalClimateId: '13',
        phone: a.phone ?? null,
        mail: a.mail ?? null,
        homeAreaId: '330106',
        homeAddress: '文华路88号',
        userIdentities: [...a.identities],
      });
    });

    r.get(`${BASE}/parent/children/info`, (ctx) => {
      const a = currentAccount(ctx);
      // A child without a student record still has all the fields, with null for school, class,
      // grade and number.
      return ok(
        state.childrenOf(a.userId).map(({ account: c, relationship }) => ({
          userId: c.userId,
          name: c.name,
          account: c.account,
          gender: c.gender,
          birthday: c.birthday,
          relationship,
          schoolId: c.student?.schoolId ?? null,
          schoolName: c.student?.schoolName ?? null,
          classId: c.student?.classId ?? null,
          className: c.student?.className ?? null,
          gradeId: c.student?.gradeId ?? null,
          gradeName: c.student?.gradeName ?? null,
          avatar: absolute(ctx.filesOrigin, c.avatarPath),
          studentNumber: c.student?.studentNumber ?? null,
        })),
      );
    });

    // Avatars are plain images, fetched without the sign-in cookie by the keyed addresses a
    // session is given, under names nobody can guess.
    r.download(AVATAR_PREFIX, (ctx) => {
      const uploaded = state.avatars.get(ctx.path.slice(AVATAR_PREFIX.length));
      if (uploaded)
        return { status: 200, headers: { 'content-type': uploaded.contentType }, body: uploaded.bytes };
      // The default path is worked out for one account after another and compared with the whole
      // request path, prefix included.
      const account = [...state.accounts.values()].find(
        (a) => state.defaultAvatarPath(a.userId) === ctx.path,
      );
      if (!account) return fileNotFound();
      return { status: 200, headers: { 'content-type': 'image/svg+xml' }, body: avatarSvg(account) };
    });
  },
};

export default user;
