import { Component, ElementRef, OnDestroy, OnInit, inject, input, viewChild } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LatLng } from '../../../models';
import { MapsLoader } from '../../../platform/maps/maps-loader';
import { COMPARISON_MAP_OPTIONS, routeSides } from './evaluate-bids-map-rules';

@Component({
  selector: 'page-evaluate-bids-map',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  templateUrl: './evaluate-bids-map.html',
  styleUrl: './evaluate-bids-map.scss',
})
export class EvaluateBidsMapPage implements OnInit, OnDestroy {
  private readonly mapsLoader = inject(MapsLoader);
  private readonly mapElement = viewChild.required<ElementRef<HTMLElement>>('map');

  readonly formattedDriverOverviewPath = input<LatLng[] | null>();
  readonly formattedPassengerOverviewPath = input<LatLng[] | null>();

  private map?: google.maps.Map;
  private destroyed = false;

  ngOnInit(): void {
    void this.draw();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private async draw(): Promise<void> {
    let maps: typeof google.maps;
    try {
      maps = await this.mapsLoader.load();
    } catch {
      console.warn('evaluate-bids-map: maps unavailable');
      return;
    }
    if (this.destroyed) return;
    const bounds = new maps.LatLngBounds();
    this.map = new maps.Map(this.mapElement().nativeElement, {
      ...COMPARISON_MAP_OPTIONS,
      mapTypeId: maps.MapTypeId.ROADMAP,
    } as google.maps.MapOptions);
    const sides = routeSides(this.formattedDriverOverviewPath(), this.formattedPassengerOverviewPath());
    for (const side of sides) {
      const first = side.path[0];
      const last = side.path[side.path.length - 1];
      new maps.Marker({ map: this.map, position: first, draggable: false, icon: side.startIcon });
      new maps.Marker({ map: this.map, position: last, draggable: false, icon: side.endIcon });
      new maps.Polyline({
        path: side.path,
        geodesic: true,
        strokeColor: side.strokeColor,
        strokeOpacity: side.strokeOpacity,
        strokeWeight: side.strokeWeight,
        map: this.map,
      });
      bounds.extend(first);
      bounds.extend(last);
    }
    // With nothing drawn the map keeps its fixed centre and zoom.
    if (sides.length > 0) this.map.fitBounds(bounds);
  }
}
