import type { JSX as Ion } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { ionElement } from './ion_element';

export const IonButton = ionElement<Ion.IonButton, HTMLIonButtonElement>('ion-button', defineButton);
