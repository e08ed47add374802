import type { JSX as Ion } from '@ionic/core/components';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { ionElement } from './ion_element';

export const IonInput = ionElement<Ion.IonInput, HTMLIonInputElement>('ion-input', defineInput);
