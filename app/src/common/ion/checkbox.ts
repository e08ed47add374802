import type { JSX as Ion } from '@ionic/core/components';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { ionElement } from './ion_element';

export const IonCheckbox = ionElement<Ion.IonCheckbox, HTMLIonCheckboxElement>(
  'ion-checkbox',
  defineCheckbox,
);
