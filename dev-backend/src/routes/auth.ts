import { randomInt, timingSafeEqual } from 'node:crypto';
import { bearerToken, hashPassword, verifyPassword } from '../auth.ts';
import type { Ctx } from '../context.ts';
import { type Router, badRequest, unauthorized } from '../http.ts';
import { asObject, optString, reqString } from '../validate.ts';

const CODE_LIFETIME = 5 * 60_000;
const MAX_ATTEMPTS = 5;

/** Blanks, hyphens and a leading plus are dropped; what is left must be 7 to 15 digits. */
export function normalisePhone(raw: string): string | null {
  const digits = raw.replace(/[\s\-+()]/g, '');
  return /^\d{7,15}$/.test(digits) ? digits : null;
}

const maskPhone = (phone: string) => `${phone.slice(0, 4)}${'*'.repeat(Math.max(0, phone.length - 6))}${phone.slice(-2)}`;

const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

export function authRoutes(r: Router<Ctx>): void {
  r.post(
    '/login',
    async (ctx) => {
      const body = asObject(await ctx.json());
      const email = optString(body, 'email', 320) ?? '';
      const password = optString(body, 'password', 200) ?? '';
      const user = ctx.store.userByEmail(email);
      if (!(await verifyPassword(password, user?.passwordHash)) || !user) throw unauthorized('wrong e-mail or password');
      return { token: await ctx.app.tokens.issue(user.email) };
    },
    { public: true },
  );

  r.get(
    '/registration/test',
    async (ctx) => {
      const token = bearerToken(ctx.req);
      const sub = token ? await ctx.app.tokens.subject(token) : null;
      return !!(sub && ctx.store.userByEmail(sub));
    },
    { public: true },
  );

  r.get(
    '/registration/sendSms/:phone',
    (ctx) => {
      const phone = normalisePhone(ctx.params.phone);
      if (!phone) throw badRequest('phone: 7 to 15 digits expected');
      const existing = ctx.store.smsCodes.get(phone);
      // a resend within the lifetime repeats the same code, so the request stays idempotent
      const code =
        existing && existing.expires > ctx.now && existing.attempts < MAX_ATTEMPTS
          ? existing.code
          : (ctx.app.smsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0'));
      ctx.store.smsCodes.set(phone, { code, expires: ctx.now + CODE_LIFETIME, attempts: existing?.code === code ? existing.attempts : 0 });
      ctx.store.sent.smsCodes[phone] = code;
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
      const firstname = reqString(body, 'firstname', 100).trim();
      const lastname = reqString(body, 'lastname', 100).trim();
      const email = reqString(body, 'email', 320).trim().toLowerCase();
      const password = reqString(body, 'password', 200);
      const phoneRaw = reqString(body, 'phoneNumber', 30);
      const userType = reqString(body, 'userType', 1);
      const nationalID = optString(body, 'nationalID', 30) ?? '';
      const languageCode = optString(body, 'languageCode', 10) || 'tr';
      const countryCode = (optString(body, 'countryCode', 10) || 'TR').toUpperCase();
      const facebookId = optString(body, 'facebookId', 100);
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw badRequest('email: not an e-mail address');
      if (password.length < 6) throw badRequest('password: at least 6 characters');
      if (userType !== 'D' && userType !== 'P' && userType !== 'B') throw badRequest('userType: one of D, P, B expected');
      const phone = normalisePhone(phoneRaw);
      if (!phone) throw badRequest('phoneNumber: 7 to 15 digits expected');

      const sms = ctx.store.smsCodes.get(phone);
      if (!sms || sms.expires < ctx.now) return false;
      if (!sameText(sms.code, ctx.params.code)) {
        sms.attempts++;
        if (sms.attempts >= MAX_ATTEMPTS) ctx.store.smsCodes.delete(phone);
        return false;
      }
      if (ctx.store.userByEmail(email)) return false;

      const passwordHash = await hashPassword(password);
      // the e-mail may have been taken while hashing
      if (ctx.store.userByEmail(email)) return false;
      ctx.store.smsCodes.delete(phone);
      ctx.store.data.users.push({
        id: ctx.store.nextId('users'),
        email,
        passwordHash,
        firstname,
        lastname,
        phoneNumber: phone,
        nationalID,
        userType,
        paymentType: 'M',
        currency: 'TRY',
        languageCode,
        countryCode,
        userSummery: '',
        facebookId,
        online: false,
      });
      return true;
    },
    { public: true },
  );
}
