import type { JSX as Ion } from '@ionic/core/components';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { ionElement } from './ion_element';

export const IonSpinner = ionElement<Ion.IonSpinner, HTMLIonSpinnerElement>('ion-spinner', defineSpinner);
