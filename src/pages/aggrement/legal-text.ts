import { Component, OnInit, inject, output, signal } from '@angular/core';
import { LegalBlock, LegalPart, LegalTextSource } from '../../services/legal-text.service';

/** The privacy policy and the terms of use: fixed Turkish text, the same in every language. */
@Component({
  selector: 'app-legal-text',
  templateUrl: './legal-text.html',
  styleUrl: './legal-text.scss',
})
export class LegalText implements OnInit {
  private readonly source = inject(LegalTextSource);

  protected readonly blocks = signal<readonly LegalBlock[]>([]);
  /** True once the text is shown; false when it could not be had (each opening asks again). */
  readonly loaded = output<boolean>();

  async ngOnInit(): Promise<void> {
    let blocks: LegalBlock[] | null;
    try {
      blocks = await this.source.load();
    } catch {
      blocks = null;
    }
    if (!Array.isArray(blocks) || blocks.length === 0) {
      console.warn('legal-text: text unavailable');
      this.loaded.emit(false);
      return;
    }
    this.blocks.set(blocks);
    this.loaded.emit(true);
  }

  protected isLink(part: LegalPart): part is { link: string } {
    return 'link' in part;
  }
}
