/*
 * Registers the routes by which the current user saves, lists, deletes and chooses payment cards
 * and fills in a payout account. Input is checked with local digit arithmetic before anything is
 * stored. Cards live in ctx.store.data.cards and the payout account on ctx.me, and the handlers
 * change those records in place. Saving, deleting and choosing share the default flag: the first
 * card gets it, and deleting its holder passes it on.
 */
import { randomBytes } from 'node:crypto';
import type { Ctx } from '../context.ts';
import { type Router, conflict, forbidden, notFound } from '../http.ts';
import type { Card } from '../store.ts';
import { asObject, intParam, optString } from '../validate.ts';
import { cardView } from '../views.ts';

/**
 * Counts from the rightmost digit and doubles every second one, taking 9 off a result above 9. For
 * 18 the sum is 8 + 2 = 10, which passes. An empty string would pass too, so the caller tests
 * length and digits first.
 */
function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

function network(digits: string): string {
  if (/^4/.test(digits)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'Mastercard';
  if (/^9792/.test(digits)) return 'Troy';
  if (/^3[47]/.test(digits)) return 'American Express';
  return 'Kredi';
}

/** Turkish IBAN: "TR", two check digits, 22 more digits, valid by mod 97. */
function ibanValid(iban: string): boolean {
  if (!/^TR\d{24}$/.test(iban)) return false;
  // The first four characters move to the end and letters turn into numbers: T gives 29, R gives
  // 27.
  const moved = (iban.slice(4) + iban.slice(0, 4)).replace(/[A-Z]/g, (ch) => String(ch.charCodeAt(0) - 55));
  let rest = 0;
  // The whole number exceeds exact integer range, so the remainder is carried digit by digit and
  // stays below 97.
  for (const d of moved) rest = (rest * 10 + Number(d)) % 97;
  return rest === 1;
}

export const MAX_CARDS = 10;

function ownCard(ctx: Ctx): Card {
  const card = ctx.store.data.cards.find((c) => c.id === intParam(ctx.params.id, 'id'));
  if (!card) throw notFound('no such card');
  if (card.userId !== ctx.me.id) throw forbidden('not your card');
  return card;
}

export function cardRoutes(r: Router<Ctx>): void {
  r.post('/creditCard/saveCreditCard', async (ctx) => {
    const body = asObject(await ctx.json());
    const holder = optString(body, 'cardHolderName', 100)?.trim() ?? '';
    const number = (optString(body, 'cardNumber', 40) ?? '').replace(/[\s-]/g, '');
    // A missing month or year becomes NaN, which the integer test below refuses.
    const month = Number(optString(body, 'expireMonth', 2) ?? NaN);
    const year = Number(optString(body, 'expireYear', 4) ?? NaN);
    // an unusable card is refused with false, as the card page expects
    if (holder === '' || !/^\d{13,19}$/.test(number) || !luhnValid(number)) return false;
    if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) return false;
    const now = new Date(ctx.now);
    // A card stays usable through its expiry month: in March, month 3 of the same year passes and
    // month 2 does not. getUTCMonth counts from 0, hence the + 1. A two-digit year falls below the
    // current one and is refused.
    if (year < now.getUTCFullYear() || (year === now.getUTCFullYear() && month < now.getUTCMonth() + 1) || year > now.getUTCFullYear() + 25)
      return false;

    const cards = ctx.store.userCards(ctx.me.id);
    // No await follows the count, so two parallel saves cannot both take the last place.
    if (cards.length >= MAX_CARDS) throw conflict(`at most ${MAX_CARDS} cards per user`);
    // only the last four digits and an alias are kept
    ctx.store.data.cards.push({
      id: ctx.store.nextId('cards'),
      userId: ctx.me.id,
      cardAlias: `${network(number)} kartı`,
      cardLastFourChars: number.slice(-4),
      defaultCard: cards.length === 0,
    });
    return true;
  });

  r.get('/creditCard/getUserCreditCards', (ctx) => ctx.store.userCards(ctx.me.id).map(cardView));

  r.get('/creditCard/deleteCreditCard/:id', (ctx) => {
    const card = ownCard(ctx);
    // a payment keeps only the id of the card it was made with, so nothing reads a deleted card again
    const cards = ctx.store.data.cards;
    cards.splice(cards.indexOf(card), 1);
    if (card.defaultCard) {
      // Looked up after the removal, so the deleted card cannot be its own successor. Without
      // other cards there is no default.
      const next = ctx.store.userCards(ctx.me.id).at(-1);
      if (next) next.defaultCard = true;
    }
    return true;
  });

  r.get('/creditCard/makeDefaultCreditCard/:id', (ctx) => {
    const card = ownCard(ctx);
    // One pass sets the chosen card and clears the rest. The comparison is by identity, so
    // userCards must hand out the stored objects.
    for (const c of ctx.store.userCards(ctx.me.id)) c.defaultCard = c === card;
    return true;
  });

  r.get('/creditCard/userHasCreditCard', (ctx) => ctx.store.userCards(ctx.me.id).length > 0);

  r.post('/subMerchant/saveSubMerchant', async (ctx) => {
    const body = asObject(await ctx.json());
    const contactName = optString(body, 'contactName', 100)?.trim() ?? '';
    const contactSurname = optString(body, 'contactSurname', 100)?.trim() ?? '';
    const iban = (optString(body, 'iban', 60) ?? '').replace(/\s/g, '').toUpperCase();
    const address = optString(body, 'address', 500)?.trim() ?? '';
    if (ctx.me.userType === 'P') throw forbidden('only drivers have a payout account');
    // a refused account answers an empty key, as the payout page expects
    if (!contactName || !contactSurname || !address || !ibanValid(iban)) return { response: '' };
    // Saving again replaces the details but keeps the key handed out the first time.
    const key = ctx.me.subMerchant?.key ?? `SM-${randomBytes(8).toString('hex')}`;
    ctx.me.subMerchant = { contactName, contactSurname, iban, address, key };
    return { response: key };
  });

  r.get('/subMerchant/getCurrentSubMerchantInfo', (ctx) => {
    const sm = ctx.me.subMerchant;
    return sm ? { contactName: sm.contactName, contactSurname: sm.contactSurname, iban: sm.iban, address: sm.address } : null;
  });

  r.get('/subMerchant/userHasBankAccount', (ctx) => !!ctx.me.subMerchant);
}
