import { Component } from '@angular/core';

/** The privacy policy and the terms of use: fixed Turkish text, the same in every language. */
@Component({
  selector: 'legal-text',
  templateUrl: './legal-text.html',
  styleUrl: './legal-text.scss',
})
export class LegalText {}
