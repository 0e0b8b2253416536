/*
 * Signs users in with a code tied to their e-mail address, registers new ones, and reads, rewrites
 * and deletes their records. The handlers share one state object, and each step leaves there what
 * the next one needs: a captcha answer for the code request, an e-mail code for the login, and a
 * time-limited verification for the registration. A login for an unknown address fails but records
 * that verification, so registration has to follow a login. Login and registration both end with a
 * new token, and the profile and logout handlers first resolve the signed-in user.
 */
import { randomBytes, randomInt } from "node:crypto";
import { calendarDay } from "../calendar_day.ts";
import { captchaLetters, drawCaptcha } from "../draw_captcha.ts";
import type { StandInState, UserRecord } from "../stand_in_state.ts";
import { type RouteTable, route } from "./route.ts";
import { fail, int, isReply, obj, ok, optStr, signedIn, str } from "./route_helpers.ts";

const emailPattern =
  /^[^\s@<>()[\]\\,;:"]+(\.[^\s@<>()[\]\\,;:".]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

// ---- record shapes as the app reads them ----

function userJson(u: UserRecord): Record<string, unknown> {
  // The e-mail address doubles as user name and the first name as nickname. A sex of null reads as
  // "neutral", just like 2.
  return {
    userId: u.userId,
    username: u.email,
    password: null,
    nickname: u.firstName,
    firstName: u.firstName,
    lastName: u.lastName,
    avatar: u.avatar,
    sex: u.sex,
    age: u.age,
    height: u.height,
    weight: u.weight,
    phone: null,
    email: u.email,
    emailVerified: 1,
    realName: null,
    mcName: u.mcName,
    mcPhone: u.mcPhone,
    mcContinent: u.mcContinent,
    mcCode: u.mcCode,
    idCard: null,
    birthday: null,
    introduction: null,
    organizationId: null,
    status: 0,
    deleted: 0,
    tenantId: 1,
    createTime: u.createTime,
    updateTime: u.updateTime,
    organizationName: null,
    sexName: u.sex === 0 ? "female" : u.sex === 1 ? "male" : "neutral",
    roles: null,
    authorities: null,
    enabled: true,
    accountNonExpired: true,
    accountNonLocked: true,
    credentialsNonExpired: true,
  };
}

/**
 * Registration creates users without a first name, so their first reply carries 1.
 */
const needPerfect = (u: UserRecord) => (u.firstName === null || u.firstName === "" ? 1 : 0);

// ---- sign-in ----

const codeLifetime = 10 * 60_000;
/**
 * The fifth wrong try already gets the "too many" reply; later tries with that code are stopped
 * before the comparison, even if the code is right.
 */
const maxCodeAttempts = 5;
const tooManyWrongCodes =
  "Too many wrong codes: this code no longer works. Please request a new code";
const captchaLifetime = 5 * 60_000;
// Unanswered captchas kept at most; the oldest goes first.
const maxHeldCaptchas = 1000;

/**
 * Expired entries go first. If 1000 or more are still held, entries are dropped in insertion order
 * until 999 remain, which makes room for the new one.
 */
function holdCaptcha(state: StandInState, captchaId: string, text: string): void {
  const now = Date.now();
  for (const [id, held] of state.captchas) if (held.expires < now) state.captchas.delete(id);
  while (state.captchas.size >= maxHeldCaptchas) {
    const oldest = state.captchas.keys().next().value;
    if (oldest === undefined) break;
    state.captchas.delete(oldest);
  }
  state.captchas.set(captchaId, { text, expires: now + captchaLifetime });
}

/**
 * Nothing here removes a user's earlier tokens, so several sign-ins can leave several tokens in
 * the state.
 */
function issueToken(state: StandInState, userId: number): string {
  const token = randomBytes(32).toString("base64url");
  state.tokens.set(token, userId);
  return token;
}

/**
 * Building this reply has a side effect: each call stores a new token. The profile handler
 * therefore puts its reply together without it.
 */
function loginInfo(state: StandInState, user: UserRecord): Record<string, unknown> {
  return {
    need_perfect: needPerfect(user),
    user: userJson(user),
    token: issueToken(state, user.userId),
  };
}

/** Sign-in by e-mail code, registration and the profile. */
export const accountRoutes: RouteTable = {
  "/app/user/captcha": route("GET", ({ state }) => {
    const text = Array.from(
      { length: 4 },
      () => captchaLetters[randomInt(captchaLetters.length)],
    ).join("");
    const captchaId = randomBytes(16).toString("hex");
    holdCaptcha(state, captchaId, text);
    state.latestCaptcha = { captchaId, text };
    const base64 = `data:image/png;base64,${drawCaptcha(text).toString("base64")}`;
    // "text" is the answer in some services; it is never sent here.
    return ok({ base64, captchaId, text: null });
  }),

  "/app/user/sendEmail": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const email = str(b.email, "email", 254).trim();
    if (!emailPattern.test(email)) return fail(1, "Please enter the correct email address");
    const state = ctx.state;
    // Codes are held under the lower-case address; login lowers its input the same way, so
    // differing capitals still find the code.
    const address = email.toLowerCase();
    // Asked before the captcha check, so a refused address does not use up a captcha.
    const refused = state.signInGuard.codeRefusal(address);
    if (refused) return fail(refused.code, refused.message);
    if (ctx.settings.captcha === "always") {
      const captchaId = str(b.captchaId ?? "", "captchaId", 100);
      const answer = str(b.code ?? "", "code", 20);
      const held = state.captchas.get(captchaId);
      // Removed before the answer is compared, so a captcha allows one try, right or wrong.
      state.captchas.delete(captchaId);
      if (!held || held.expires < Date.now() || held.text !== answer.trim().toUpperCase())
        return fail(9999, "Please enter the image verification code");
    }
    // The upper bound is exclusive, so the code runs from 000000 to 999999; 42 becomes "000042".
    // It stays a string to keep those zeros.
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // Replaces an earlier code for the address and starts its attempt count at zero.
    state.emailCodes.set(address, { code, expires: Date.now() + codeLifetime, attempts: 0 });
    state.signInGuard.noteCodeSent(address);
    state.latestEmailCode = { email: address, code };
    if (ctx.settings.printCodes) console.log(`[stand-in] e-mail code for ${email}: ${code}`);
    return ok();
  }),

  "/app/user/login": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const email = str(b.email, "email", 254).trim().toLowerCase();
    const code = str(b.emailCode, "emailCode", 20).trim();
    const state = ctx.state;
    // Comes before any look at the code, so a locked address is refused even with the right one.
    const locked = state.signInGuard.lockOf(email);
    if (locked) return fail(locked.code, locked.message);
    const held = state.emailCodes.get(email);
    // The code is checked before the address is looked up, so an unknown address is only
    // reported (and registration only allowed) to someone who can read its mail.
    if (!held || held.expires < Date.now()) return fail(1, "Verification code expired");
    // A code spent on wrong tries stays held until it expires, so that the reply says why.
    if (held.attempts >= maxCodeAttempts) return fail(1, tooManyWrongCodes);
    if (held.code !== code) {
      // With four misses behind it, another wrong code makes this 5, and the reply changes from
      // "error" to "too many".
      held.attempts += 1;
      // Misses count per address, so a new code does not start the guessing afresh.
      const lock = state.signInGuard.noteMiss(email);
      if (lock) {
        // The code goes with the lock, so it cannot be used afterwards and a new one has to be
        // requested.
        state.emailCodes.delete(email);
        return fail(lock.code, lock.message);
      }
      if (held.attempts >= maxCodeAttempts) return fail(1, tooManyWrongCodes);
      return fail(1, "Verification code error");
    }
    // A right code works once. It is spent even when the address turns out to have no user.
    state.emailCodes.delete(email);
    state.signInGuard.noteSignIn(email);
    const user = state.userByEmail(email);
    if (!user) {
      // Proof that the address was verified, good for ten minutes; registration looks for it and
      // uses it up.
      state.verifiedForRegistration.set(email, Date.now() + codeLifetime);
      return fail(-1, "User does not exist");
    }
    return ok(loginInfo(state, user));
  }),

  "/app/user/register": route("POST", (ctx) => {
    const b = obj(ctx.body);
    const email = str(b.email, "email", 254).trim().toLowerCase();
    // Despite its field name, this is the registration code, not the mailed one. Without a
    // configured registration code, the number is not compared with anything.
    const registerCode = int(b.emailCode, "emailCode", { min: 0 });
    const state = ctx.state;
    if (ctx.settings.registerCode !== undefined && registerCode !== ctx.settings.registerCode)
      return fail(1, "Registration code error");
    const verified = state.verifiedForRegistration.get(email);
    if (verified === undefined || verified < Date.now())
      return fail(1, "Please verify your email address first");
    // Used up before the check for an existing user, so one verified login allows one pass beyond
    // this point. A wrong registration code returns earlier and leaves the proof in place for
    // another try.
    state.verifiedForRegistration.delete(email);
    if (state.userByEmail(email)) return fail(1, "User already exists");
    const now = calendarDay.stamp(Date.now());
    const user: UserRecord = {
      userId: state.nextId(),
      email,
      firstName: null,
      lastName: null,
      avatar: null,
      sex: null,
      age: null,
      height: null,
      weight: null,
      mcName: null,
      mcPhone: null,
      mcContinent: null,
      mcCode: null,
      createTime: now,
      updateTime: now,
    };
    state.users.set(user.userId, user);
    return ok(loginInfo(state, user));
  }),

  "/app/profile/info": route("POST", (ctx) => {
    // The helper gives either the user or a finished reply, which is passed on as it is.
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    return ok({ need_perfect: needPerfect(user), user: userJson(user) });
  }),

  "/app/profile/perfect": route("POST", (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    const b = obj(ctx.body);
    // The profile is rewritten, not merged: sex, age, height or weight left out of the request
    // becomes null instead of keeping its old value. Only id, e-mail address and creation time
    // carry over from the old record.
    const next: UserRecord = {
      ...user,
      firstName: optStr(b.firstName, "firstName", 100),
      lastName: optStr(b.lastName, "lastName", 100),
      sex: b.sex === undefined || b.sex === null ? null : int(b.sex, "sex", { min: 0, max: 2 }),
      age: b.age === undefined || b.age === null ? null : int(b.age, "age", { min: 0, max: 150 }),
      height:
        b.height === undefined || b.height === null
          ? null
          : int(b.height, "height", { min: 0, max: 300 }),
      weight:
        b.weight === undefined || b.weight === null
          ? null
          : int(b.weight, "weight", { min: 0, max: 500 }),
      avatar: optStr(b.avatar, "avatar", 500),
      mcContinent: optStr(b.mcContinent, "mcContinent", 100),
      mcName: optStr(b.mcName, "mcName", 100),
      mcCode: optStr(b.mcCode, "mcCode", 20),
      mcPhone: optStr(b.mcPhone, "mcPhone", 20),
      updateTime: calendarDay.stamp(Date.now()),
    };
    // Stored only after every field has been read, so a check that throws midway leaves the old
    // record untouched.
    ctx.state.users.set(user.userId, next);
    return ok(userJson(next));
  }),

  "/app/user/logout": route("POST", (ctx) => {
    const user = signedIn(ctx);
    if (isReply(user)) return user;
    // Deletes the user, not merely the token that came with the request.
    ctx.state.deleteUser(user.userId);
    return ok();
  }),
};
