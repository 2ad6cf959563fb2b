import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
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

@Injectable({ providedIn: 'root' })
export class LegalTextSource {
  private readonly http = inject(HttpClient);

  /** The text's blocks, or null when the asset holds none. */
  load(): Promise<LegalBlock[] | null> {
    return firstValueFrom(this.http.get<LegalBlock[] | null>(LEGAL_TEXT_URL));
  }
}
