/*
 * Lets the user pick two places on a map, draws the driving route between them and hands it to a
 * travel form. Loading opens the map and puts marker A on the default centre; a device position
 * that arrives later may move it. Searches fill `places`, a chosen row moves the marker of the
 * field searched last, and `displayRoute` sends both marker positions for directions. A usable
 * reply goes into `plan` and enables `save`, which builds the record and pushes the form for
 * `pageToGo`. `view` and `pins` are undefined until the map is open, so the methods check them
 * first.
 */
import { Component, DestroyRef, ElementRef, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonContent, IonFab, IonFabButton, IonIcon, IonItem, IonLabel, IonList, IonSearchbar } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons/components';
import { checkmarkCircle, navigate } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { PlaceSuggestion, UserAccountSummaryDTO } from '../../models';
import { DevicePosition } from '../../platform/device';
import { Feedback, PLEASE_WAIT } from '../../platform/feedback';
import { ReverseGeocoder } from '../../platform/geocoder';
import { SearchbarNames } from '../../platform/searchbar-names';
import { firstAddress } from '../../platform/maps/map-calls';
import { MapFactory, MapView } from '../../platform/maps/map-view';
import { RoutePins } from '../../platform/maps/route-pins';
import { PageNav } from '../../platform/nav/page-nav';
import { focusAfterLoading, focusControl } from '../shared/focus';
import { AccountSummary } from '../../services/account-summary';
import {
  DEFAULT_CENTRE,
  PageToGo,
  PredictionLike,
  RoutePlan,
  formPage,
  placeSearch,
  positionFixMovesOrigin,
  suggestionsFrom,
} from './travel-route-rules';

const MY_POSITION = 'Konumum';
const ROUTE_LINE = { strokeColor: '#0080FF', strokeOpacity: 0.7, strokeWeight: 5 };

@Component({
  selector: 'page-travel-route',
  imports: [IonContent, IonSearchbar, SearchbarNames, IonList, IonItem, IonLabel, IonFab, IonFabButton, IonIcon, TranslatePipe],
  templateUrl: './travel-route.html',
  styleUrl: './travel-route.scss',
})
export class TravelRoutePage implements OnInit {
  private readonly nav = inject(PageNav);
  private readonly feedback = inject(Feedback);
  private readonly actions = this.feedback.actions();
  private readonly accountSummary = inject(AccountSummary);
  private readonly mapFactory = inject(MapFactory);
  private readonly destroyRef = inject(DestroyRef);
  private readonly position = inject(DevicePosition);
  private readonly geocoder = inject(ReverseGeocoder);
  private readonly translate = inject(TranslateService);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');
  /**
   * These queries may find nothing, so their uses go through `?.`. `read` asks for the host
   * element instead of the component, because focus is checked and set on the DOM.
   */
  private readonly destinationBar = viewChild('destinationBar', { read: ElementRef<HTMLIonSearchbarElement> });
  private readonly suggestionList = viewChild('suggestions', { read: ElementRef<HTMLElement> });
  private readonly routeButton = viewChild('routeButton', { read: ElementRef<HTMLElement> });
  private readonly goButton = viewChild('goButton', { read: ElementRef<HTMLElement> });

  readonly pageToGo = input<PageToGo>();

  protected readonly arrowLeft = 'assets/imgs/arrow_left.png';
  readonly queryStart = signal('');
  readonly queryFinish = signal('');
  readonly places = signal<PlaceSuggestion[]>([]);
  /**
   * Stays true until the map is open, since suggestions are requested through the map view.
   */
  readonly searchDisabled = signal(true);
  /**
   * Turns false with the first drawn route and is not set back. If a later request ends without
   * 'OK', GO still works with the route evaluated before it.
   */
  readonly saveDisabled = signal(true);

  /** Centre of the first map and of every search box. */
  latLng: { lat: number; lng: number } = { ...DEFAULT_CENTRE };
  /**
   * The field searched last, true for the origin. `selectPlace` reads it to decide which marker a
   * row belongs to, as both fields share one list.
   */
  startOrFinishStatus = true;
  /** The summary cache's record once it arrived: its country bounds the place search. */
  get userAccountSummaryDTO(): UserAccountSummaryDTO | undefined {
    return this.accountSummary.summary();
  }

  private view?: MapView;
  private pins?: RoutePins;
  /** True once the user chose an origin or dragged marker A: the position reading then leaves A alone. */
  private originChosen = false;
  /**
   * Set with the first directions request and not reset, so a late position reading cannot move
   * marker A away from the start of a requested route.
   */
  private routeAsked = false;

  private readonly plan = new RoutePlan((point) => firstAddress(this.geocoder, point, 'travel-route'));

  constructor() {
    addIcons({ navigate, checkmarkCircle });
  }

  ngOnInit(): void {
    // The result is not kept here: the page reads the record back through the cache's `summary()`.
    // Until it is there, `searchPlace` sends nothing.
    void this.actions.load(
      'getUserAccountSummaryDTO',
      () => this.accountSummary.get(),
      () => undefined,
    );
    void this.loadMap();
    void this.feedback.toast('warn_origin_destination');
  }

  protected onStartInput(text: string | null | undefined): Promise<void> {
    this.queryStart.set(text ?? '');
    return this.searchPlace(true);
  }

  protected onFinishInput(text: string | null | undefined): Promise<void> {
    this.queryFinish.set(text ?? '');
    return this.searchPlace(false);
  }

  async searchPlace(isStart: boolean): Promise<void> {
    const country = this.userAccountSummaryDTO?.countryCode?.toLowerCase();
    // Without a country the method leaves at once, so the list and `startOrFinishStatus` stay as
    // they were.
    if (!country) return;
    const text = isStart ? this.queryStart() : this.queryFinish();
    // Set before the check for empty text, so clearing a field also makes it the one searched
    // last.
    this.startOrFinishStatus = isStart;
    if (!text || this.searchDisabled() || !this.view) {
      this.places.set([]);
      return;
    }
    const found = await this.view.suggest(placeSearch(text, country, this.latLng));
    // A falsy reply leaves the current list in place; an answer without matches would replace it.
    if (found) this.places.set(suggestionsFrom(found as PredictionLike[]));
  }

  /** A touch chooses at its start; a click or Enter on the row chooses too, once. */
  async selectPlace(row: PlaceSuggestion): Promise<void> {
    // Compares by identity. The second event on the same row finds the list already emptied and
    // ends here.
    if (!this.places().includes(row)) return;
    // The chosen row goes away with the list: a keyboard user goes on to the next step, not to the page.
    const fromKeyboard = !!this.suggestionList()?.nativeElement.contains(document.activeElement);
    // Has to come before the first await, or the click after a touch would choose the row again.
    // It also has to follow the focus check, because removing the rows takes the focus with them.
    this.places.set([]);
    if (fromKeyboard) this.focusNextStep(this.startOrFinishStatus);
    if (!this.view || !this.pins) return;
    // Read before the await: a search in the other field during the details request changes the
    // status, and the place would then go to the wrong marker.
    const forStart = this.startOrFinishStatus;
    const result = await this.view.place(row.place_id);
    const location = result?.geometry?.location;
    if (!location) return;
    // Must come before the marker calls. They are given no location; the marker lands on the
    // centre of the map.
    this.view.map.setCenter(location);
    if (forStart) {
      this.pins.placeStart();
      this.originChosen = true;
      this.queryStart.set(result.name ?? '');
    } else {
      this.pins.placeEnd(firstValueFrom(this.translate.get('info_drag')), 'info_drag');
      this.queryFinish.set(result.name ?? '');
    }
  }

  /** A second tap while the page slides out would pop the list under it too (the stack's root). */
  protected async goBack(): Promise<void> {
    await this.actions.run('goBack', () => this.nav.pop());
  }

  async displayRoute(): Promise<void> {
    const origin = this.pins?.startPosition;
    const destination = this.pins?.endPosition;
    if (!origin || !destination || !this.view) {
      await this.feedback.toast('warn_origin_destination');
      return;
    }
    // Read before the action starts, because the overlay can take the focus away from the button.
    const fromButton = !!this.routeButton()?.nativeElement.contains(document.activeElement);
    await this.actions.run('displayRoute', () => this.startNavigating(origin, destination), { loading: PLEASE_WAIT });
    // GO is the next step; it shows once the route is drawn.
    if (fromButton && !this.saveDisabled()) focusAfterLoading(() => this.goButton()?.nativeElement);
  }

  /** After an origin comes the destination, unless it is chosen already; after the destination, "Rota". */
  private focusNextStep(choseOrigin: boolean): void {
    if (choseOrigin && !this.queryFinish()) void this.destinationBar()?.nativeElement.setFocus();
    else focusControl(this.routeButton()?.nativeElement);
  }

  /** Sends the directions request; its reply closes the overlay. */
  async startNavigating(origin: google.maps.LatLng, destination: google.maps.LatLng): Promise<void> {
    // Set before the request is sent, so a position reading that arrives while the reply is
    // pending already leaves marker A alone.
    this.routeAsked = true;
    const view = this.view!;
    // Not awaited yet, so the map can fit both points while the request is under way.
    const reply = view.directions(origin, destination);
    // The view takes in the markers of every route asked for on this page.
    view.fit([origin, destination], { pan: true });
    const { result, status } = await reply;
    const route = result?.routes?.[0];
    // The last condition covers a user who left the page before the reply came: nothing is drawn
    // on a destroyed page.
    if (status !== 'OK' || !route || this.destroyRef.destroyed) {
      console.warn('displayRoute: directions status', status);
      return;
    }
    try {
      // The destination text is handed over now, so later edits in the field do not change the end
      // name of this route.
      this.plan.evaluate(route, this.queryFinish());
    } catch {
      console.warn('displayRoute: a route without path');
      return;
    }
    // Drawn only after `evaluate` accepted the route, so the line on the map and the record behind
    // GO belong to the same route.
    this.pins?.draw(route.overview_path, ROUTE_LINE);
    this.saveDisabled.set(false);
  }

  /** GO: a new record from the last evaluated route, handed to the role's travel form. */
  async save(): Promise<void> {
    if (!this.plan.evaluated) return;
    // Tells whether address lookups are still running. If they have settled, the record is ready
    // at once and no overlay is shown.
    const waiting = this.plan.naming;
    await this.actions.run(
      'save',
      async (closeOverlay) => {
        const data = await this.plan.record();
        // Closed by hand before the push; otherwise the overlay would stay up until the whole
        // action, navigation included, had ended.
        await closeOverlay();
        if (!data) return;
        const page = formPage(this.pageToGo());
        if (!page) {
          console.warn('save: no travel form for an unknown pageToGo', this.pageToGo());
          return;
        }
        await this.nav.push(page, { data });
      },
      { loading: waiting ? PLEASE_WAIT : false },
    );
  }

  private async loadMap(): Promise<void> {
    const view = await this.mapFactory.open(
      this.mapElement().nativeElement,
      { center: this.latLng, zoom: 12 },
      'travel-route',
      this.destroyRef,
    );
    if (!view) return;
    this.view = view;
    this.pins = new RoutePins(view, () => (this.originChosen = true));
    this.pins.placeStart();
    this.searchDisabled.set(false);
    // Started last, since a reading that finds no `view` is dropped. It is not awaited, so the map
    // can be used while the device is still locating.
    void this.readPosition();
  }

  private async readPosition(): Promise<void> {
    let coords: { latitude: number; longitude: number };
    try {
      coords = (await this.position.getCurrentPosition()).coords;
    } catch {
      console.warn('travel-route: position reading failed');
      return;
    }
    // Checks the type and not the truth of the values, because 0 is a valid latitude and
    // longitude.
    if (this.destroyRef.destroyed || !this.view || typeof coords?.latitude !== 'number' || typeof coords?.longitude !== 'number') return;
    this.latLng = { lat: coords.latitude, lng: coords.longitude };
    const choices = { originText: this.queryStart(), originChosen: this.originChosen, routeAsked: this.routeAsked };
    // `latLng` is already updated at this point, so the search box follows the device even when
    // marker A stays.
    if (!positionFixMovesOrigin(choices)) return;
    this.view.map.setCenter(this.latLng);
    this.pins?.placeStart();
    this.queryStart.set(MY_POSITION);
  }
}
