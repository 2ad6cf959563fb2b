/*
 * Draws the driver's and the passenger's route on one map so that they can be compared. Once the
 * map is open, routeSides turns the two inputs into styled sides, each side gets two end markers
 * and a line, and the view is then fitted around the end points. Drawing happens once per visit,
 * from ngOnInit.
 */
import { Component, DestroyRef, ElementRef, OnInit, inject, input, viewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LatLng } from '../../../models';
import { MapFactory, REGION_VIEW } from '../../../platform/maps/map-view';
import { COMPARISON_FIT_PADDING, routeSides } from './evaluate-bids-map-rules';

@Component({
  selector: 'page-evaluate-bids-map',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  templateUrl: './evaluate-bids-map.html',
  styleUrl: './evaluate-bids-map.scss',
})
export class EvaluateBidsMapPage implements OnInit {
  private readonly mapFactory = inject(MapFactory);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read during ngOnInit, so the element has to be in the template from the start, not inside a
   * conditional block; a required query throws when it finds nothing.
   */
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly formattedDriverOverviewPath = input<LatLng[] | null>();
  readonly formattedPassengerOverviewPath = input<LatLng[] | null>();

  ngOnInit(): void {
    void this.draw();
  }

  private async draw(): Promise<void> {
    const view = await this.mapFactory.open(this.mapElement().nativeElement, REGION_VIEW, 'evaluate-bids-map', this.destroyRef);
    if (!view) return;
    // Inputs are read here, after the wait for the map; a later change to them does not redraw.
    const sides = routeSides(this.formattedDriverOverviewPath(), this.formattedPassengerOverviewPath());
    for (const side of sides) {
      // Safe to index, as routeSides leaves out sides with an empty path. With one point, first
      // and last are the same.
      const first = side.path[0];
      const last = side.path[side.path.length - 1];
      view.marker({ position: first, icon: side.startIcon, zIndex: side.markerZIndex });
      view.marker({ position: last, icon: side.endIcon, zIndex: side.markerZIndex });
      view.polyline(side.path, side);
    }
    // With nothing drawn the map keeps its fixed centre and zoom.
    if (sides.length > 0)
      view.fit(
        sides.flatMap((side) => [side.path[0], side.path[side.path.length - 1]]),
        { padding: COMPARISON_FIT_PADDING },
      );
  }
}
