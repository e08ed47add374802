import type { JSX as Ion } from '@ionic/core/components';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { ionElement } from './ion_element';

export const IonItem = ionElement<Ion.IonItem, HTMLIonItemElement>('ion-item', defineItem);
export const IonLabel = ionElement<Ion.IonLabel, HTMLIonLabelElement>('ion-label', defineLabel);
