import { Component, OnInit, inject, output, signal } from '@angular/core';
import { Feedback } from '../../platform/feedback';
import { LegalBlock, LegalPart, LegalTextSource } from '../../services/legal-text.service';

/** An empty text is no text: the terms could not be read. */
const hasBlocks = (reply: LegalBlock[] | null | undefined): reply is LegalBlock[] => Array.isArray(reply) && reply.length > 0;

/** The privacy policy and the terms of use: fixed Turkish text, the same in every language. */
@Component({
  selector: 'app-legal-text',
  templateUrl: './legal-text.html',
  styleUrl: './legal-text.scss',
})
export class LegalText implements OnInit {
  private readonly source = inject(LegalTextSource);
  private readonly actions = inject(Feedback).actions();

  protected readonly blocks = signal<readonly LegalBlock[]>([]);
  /** True once the text is shown; false when it could not be had (each opening asks again). */
  readonly loaded = output<boolean>();

  async ngOnInit(): Promise<void> {
    const loaded = await this.actions.load(
      'legal-text',
      () => this.source.load(),
      (blocks) => this.blocks.set(blocks),
      {
        accept: hasBlocks,
      },
    );
    this.loaded.emit(loaded);
  }

  protected isLink(part: LegalPart): part is { link: string } {
    return 'link' in part;
  }
}
