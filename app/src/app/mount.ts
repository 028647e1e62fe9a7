// Phones: Expo registers the root as "main", the name Expo Go and dev builds launch.
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

export function mountApp(App: ComponentType): void {
  registerRootComponent(App);
}
