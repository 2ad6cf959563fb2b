/*
 * Renders the review card with its real template and checks the resulting DOM: date format, star
 * counts, plain text and picture address. Ionic's elements are left as unknown tags, since only
 * the content inside them matters here.
 */
import { DatePipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UserReview } from '../../../models';
import { ReviewCard } from './review-card';

describe('ReviewCard', () => {
  function render(review: UserReview, datePattern?: string): HTMLElement {
    // Only DatePipe is kept, because the template needs it; the schema lets Angular accept the
    // ion- tags without their components.
    TestBed.overrideComponent(ReviewCard, { set: { imports: [DatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    const fixture = TestBed.createComponent(ReviewCard);
    fixture.componentRef.setInput('review', review);
    // Left unset when no pattern is given, so the card's own default is tested.
    if (datePattern) fixture.componentRef.setInput('datePattern', datePattern);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  // 5 March 2026, 00:30 in Istanbul, still the 4th in UTC.
  const review: UserReview = {
    reviewOwnerId: 8,
    reviewOwnerFirstname: 'Derya',
    reviewRate: 3,
    review: '<b>iyi</b>',
    date: '2026-03-04T21:30:00.000Z',
  };

  // Both rows expect the 5th, so the tests must run in a time zone where 21:30 UTC already falls
  // on the next day.
  it.each([
    [undefined, 'Mar 5, 2026'],
    ['dd.MM.yyyy', '05.03.2026'],
  ])('with the pattern %s shows the local date %s', (pattern, shown) => {
    expect(render(review, pattern).querySelector('.date')?.textContent?.trim()).toBe(shown);
  });

  it('shows filled then plain stars, the text as text, and the blank avatar without a photo flag', () => {
    const card = render(review);
    expect(card.querySelectorAll('.stars .filled')).toHaveLength(3);
    expect(card.querySelectorAll('.stars .plain')).toHaveLength(2);
    // The tags appear as literal characters, which shows that the review is interpolated as text
    // and not parsed as HTML.
    expect(card.querySelector('.text')?.textContent?.trim()).toBe('<b>iyi</b>');
    expect(card.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/blank-avatar.jpg');
  });

  it('takes the reviewer picture with the last segment 1 when the flag is set', () => {
    const card = render({ ...review, userPhotoUploaded: true });
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(/\/userAccount\/getUserImage\/8\/1$/);
  });
});
