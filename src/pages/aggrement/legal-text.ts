import { Component, OnInit, inject, signal } from '@angular/core';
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

  async ngOnInit(): Promise<void> {
    try {
      const blocks = await this.source.load();
      this.blocks.set(Array.isArray(blocks) ? blocks : []);
    } catch {
      console.warn('legal-text: text unavailable');
    }
  }

  protected isLink(part: LegalPart): part is { link: string } {
    return 'link' in part;
  }
}
