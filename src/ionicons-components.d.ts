// ion-icon is defined from ionicons/components, and icons are registered through that same module; the
// package root would bring a second copy of the icon code. Its typings leave out the registration.
import 'ionicons/components';

declare module 'ionicons/components' {
  export const addIcons: (icons: { [name: string]: string }) => void;
}
