import { HttpClient } from '@angular/common/http';
import { Component, OnInit, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

/** One piece of a line: plain text, or a web address shown as its own link text. */
export type LegalPart = { text: string } | { link: string };

export type LegalBlock =
  | { kind: 'h1' | 'h2' | 'h3'; text: string }
  /** Lines of a paragraph, shown with line breaks between them; no lines is a blank paragraph. */
  | { kind: 'p'; lines: LegalPart[][] }
  | { kind: 'ul'; items: string[] };

/** Kept out of the app's code, so that the start does not load text that only this screen shows. */
export const LEGAL_TEXT_URL = './assets/legal/legal-text.json';

/** The privacy policy and the terms of use: fixed Turkish text, the same in every language. */
@Component({
  selector: 'legal-text',
  templateUrl: './legal-text.html',
  styleUrl: './legal-text.scss',
})
export class LegalText implements OnInit {
  private readonly http = inject(HttpClient);

  protected readonly blocks = signal<readonly LegalBlock[]>([]);

  async ngOnInit(): Promise<void> {
    try {
      const blocks = await firstValueFrom(this.http.get<LegalBlock[] | null>(LEGAL_TEXT_URL));
      this.blocks.set(Array.isArray(blocks) ? blocks : []);
    } catch {
      console.warn('legal-text: text unavailable');
    }
  }

  protected isLink(part: LegalPart): part is { link: string } {
    return 'link' in part;
  }
}
