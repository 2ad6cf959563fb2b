import { randomInt, timingSafeEqual } from 'node:crypto';
import { bearerToken, hashPassword, verifyPassword } from '../auth.ts';
import { type Ctx, tokenUser } from '../context.ts';
import { type Router, badRequest, unauthorized } from '../http.ts';
import type { User } from '../store.ts';
import { type Obj, type TextKind, asObject, optString, textFault } from '../validate.ts';

const CODE_LIFETIME = 5 * 60_000;
const MAX_ATTEMPTS = 5;

/** Blanks, hyphens and a leading plus are dropped; what is left must be 7 to 15 digits. */
function normalisePhone(raw: string): string | null {
  const digits = raw.replace(/[\s\-+()]/g, '');
  return /^\d{7,15}$/.test(digits) ? digits : null;
}

const maskPhone = (phone: string) => `${phone.slice(0, 4)}${'*'.repeat(Math.max(0, phone.length - 6))}${phone.slice(-2)}`;

// compared as UTF-8 bytes: equal UTF-16 lengths may still differ in bytes, which timingSafeEqual throws on
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * A sign-up field. Only a missing field or a wrong JSON type is a 400; a value the user may not register
 * with (blank, too long, control characters) comes back as null, which the route answers with false: the
 * app reads false as "refused" and a failed request as "try again".
 */
function field(body: Obj, key: string, max: number, required: boolean, kind: TextKind = 'line'): string | undefined | null {
  const v = optString(body, key, Infinity, 'any');
  if (v === undefined) {
    if (required) throw badRequest(`${key}: required`);
    return undefined;
  }
  if (v.length > max || (required && v.trim() === '') || textFault(v, kind)) return null;
  return v;
}

export function authRoutes(r: Router<Ctx>): void {
  r.post(
    '/login',
    async (ctx) => {
      const body = asObject(await ctx.json());
      const email = optString(body, 'email', 320) ?? '';
      const password = optString(body, 'password', 200, 'any') ?? '';
      const account = email.trim().toLowerCase();
      const address = ctx.address;
      const attempt = await ctx.app.logins.reserve(account, address);
      let user: User | undefined;
      let verified: boolean;
      try {
        user = ctx.store.userByEmail(email);
        verified = (await verifyPassword(password, user?.passwordHash)) && !!user;
      } catch (err) {
        attempt.release();
        throw err;
      }
      if (!verified || !user) {
        attempt.failed();
        throw unauthorized('wrong e-mail or password');
      }
      attempt.succeeded();
      return { token: ctx.app.tokens.issue(user.email, user.id) };
    },
    { public: true },
  );

  r.get('/registration/test', (ctx) => tokenUser(ctx.app, bearerToken(ctx.req)) !== null, { public: true });

  r.get(
    '/registration/sendSms/:phone',
    (ctx) => {
      const phone = normalisePhone(ctx.params.phone);
      if (!phone) throw badRequest('phone: 7 to 15 digits expected');
      const { smsPerAddress, smsPerPhone } = ctx.app.limits;
      smsPerAddress.check(ctx.address, 'too many SMS codes asked for from this address; try again later');
      smsPerPhone.check(phone, 'too many SMS codes sent to this number; try again later');
      smsPerAddress.add(ctx.address);
      smsPerPhone.add(phone);
      const existing = ctx.store.smsCodes.get(phone);
      // a resend within the lifetime repeats the same code, so the request stays idempotent
      const code =
        existing && existing.expires > ctx.now && existing.attempts < MAX_ATTEMPTS
          ? existing.code
          : (ctx.app.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0'));
      ctx.store.putSmsCode(
        phone,
        { code, expires: ctx.now + CODE_LIFETIME, attempts: existing?.code === code ? existing.attempts : 0 },
        ctx.now,
      );
      // dev stand-in for the SMS gateway: the code goes to the server log
      ctx.app.log(`SMS to ${maskPhone(phone)}: verification code ${code}`);
      return true;
    },
    { public: true },
  );

  r.post(
    '/registration/signup/:code',
    async (ctx) => {
      const body = asObject(await ctx.json());
      const firstname = field(body, 'firstname', 100, true);
      const lastname = field(body, 'lastname', 100, true);
      const emailRaw = field(body, 'email', 320, true);
      const password = field(body, 'password', 200, true, 'any');
      const phoneRaw = field(body, 'phoneNumber', 30, true);
      const userType = field(body, 'userType', 1, true);
      const nationalID = field(body, 'nationalID', 30, false);
      const languageCode = field(body, 'languageCode', 10, false);
      const countryCode = field(body, 'countryCode', 10, false);
      const facebookId = field(body, 'facebookId', 100, false);
      // every type is checked before any refusal, so a malformed request is a 400 whatever it holds
      if (!firstname || !lastname || !emailRaw || !password || !phoneRaw || !userType) return false;
      if (nationalID === null || languageCode === null || countryCode === null || facebookId === null) return false;
      const email = emailRaw.trim().toLowerCase();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return false;
      if (password.length < 6) return false;
      if (userType !== 'D' && userType !== 'P' && userType !== 'B') return false;
      const phone = normalisePhone(phoneRaw);
      if (!phone) return false;

      // wrong codes count per number across codes, so asking for new ones buys no more guesses
      ctx.app.limits.smsWrongCodes.check(phone, 'too many wrong codes for this number; try again later');
      const sms = ctx.store.smsCodes.get(phone);
      if (!sms || sms.expires < ctx.now) return false;
      if (!sameText(sms.code, ctx.params.code)) {
        ctx.app.limits.smsWrongCodes.add(phone);
        sms.attempts++;
        if (sms.attempts >= MAX_ATTEMPTS) ctx.store.smsCodes.delete(phone);
        return false;
      }
      if (ctx.store.userByEmail(email)) return false;

      // spent before anything is awaited, so that of concurrent sign-ups only one can use it
      ctx.store.smsCodes.delete(phone);
      let passwordHash: string;
      try {
        passwordHash = await hashPassword(password);
      } catch (err) {
        // nothing was registered with it: the code stays usable, unless a new one was sent meanwhile
        if (!ctx.store.smsCodes.has(phone)) ctx.store.smsCodes.set(phone, sms);
        throw err;
      }
      // the e-mail may have been taken while hashing
      if (ctx.store.userByEmail(email)) return false;
      ctx.store.data.users.push({
        id: ctx.store.nextId('users'),
        email,
        passwordHash,
        firstname: firstname.trim(),
        lastname: lastname.trim(),
        phoneNumber: phone,
        nationalID: nationalID ?? '',
        userType,
        paymentType: 'M',
        currency: 'TRY',
        languageCode: languageCode || 'tr',
        countryCode: (countryCode || 'TR').toUpperCase(),
        userSummery: '',
        facebookId,
        online: false,
      });
      return true;
    },
    { public: true },
  );
}
