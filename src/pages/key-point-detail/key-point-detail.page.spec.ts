/*
 * Checks how a key point's text becomes HTML, first on the bare function and then through the
 * detail page, and under which name the page reports its screen view. The page is built without a
 * view, so the test sets the inputs and calls the hooks by hand.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Analytics } from '../../platform/analytics';
import { NavigationService } from '../../app/navigation';
import { keyPointContentHtml } from '../key-points/key-point';
import { KeyPointDetailPage } from './key-point-detail.page';

describe('keyPointContentHtml', () => {
  it.each([
    { case: 'two line feeds give three lines', content: 'a\nb\nc', html: 'a<br />b<br />c' },
    { case: 'line feeds at the ends are kept', content: '\na\n', html: '<br />a<br />' },
    { case: 'markup stays for the sanitiser', content: '<b>a</b>', html: '<b>a</b>' },
    { case: 'no text', content: undefined, html: '' },
    { case: 'a null text', content: null, html: '' },
  ])('$case', ({ content, html }) => {
    expect(keyPointContentHtml(content)).toBe(html);
  });
});

describe('KeyPointDetailPage', () => {
  it('shows the copy it was given and names the screen after the source title, once', () => {
    const views: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: NavigationService, useValue: { pop: async () => undefined } },
        { provide: MenuController, useValue: { toggle: async () => true } },
        { provide: Analytics, useValue: { trackView: (name: string) => views.push(name) } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new KeyPointDetailPage());
    const copy = { Name: 'La température avant tout', Content: 'Froid.\nToujours.' };
    page.origItemName = 'Temperature comes first';
    // Has to be set before ngOnInit, which reads it once; set afterwards, keyPoint would stay an
    // empty record.
    page.selItem = copy;
    page.ngOnInit();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    // Compares identity: the page shows the object it was given and makes no further copy.
    expect(page.keyPoint).toBe(copy);
    expect(page.keyPointContent).toBe('Froid.<br />Toujours.');
    // Two entries give one report, under the English title and not the French `Name` of the copy.
    expect(views).toEqual(['Key Points detail Temperature comes first']);
  });
});
