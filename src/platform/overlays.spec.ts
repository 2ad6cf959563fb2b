import { raiseAboveOverlays } from './overlays';

describe('raiseAboveOverlays', () => {
  const overlay = (tag: string, z: string) => {
    const el = document.createElement(tag);
    el.style.zIndex = z;
    return el;
  };

  it.each<[string, Array<[string, string]>, string, string]>([
    ['above an open loading overlay', [['ion-loading', '40001']], '20002', '40002'],
    ['kept when already on top', [['ion-alert', '20001']], '20002', '20002'],
    ['above the highest of several', [['ion-loading', '40003'], ['ion-toast', '60001'], ['ion-alert', '20001']], '20005', '60002'],
    ['alone', [], '20001', '20001'],
  ])('%s', (_name, others, own, expected) => {
    const root = document.createElement('div');
    for (const [tag, z] of others) root.append(overlay(tag, z));
    const alert = overlay('ion-alert', own);
    root.append(alert);
    raiseAboveOverlays(alert, root);
    expect(alert.style.zIndex).toBe(expected);
  });

  it('ignores what is not an element (a test fake)', () => {
    expect(() => raiseAboveOverlays({ present: () => undefined })).not.toThrow();
  });
});
