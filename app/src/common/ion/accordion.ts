import type { JSX as Ion } from '@ionic/core/components';
import { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { ionElement } from './ion_element';

export const IonAccordion = ionElement<Ion.IonAccordion, HTMLIonAccordionElement>(
  'ion-accordion',
  defineAccordion,
);
export const IonAccordionGroup = ionElement<Ion.IonAccordionGroup, HTMLIonAccordionGroupElement>(
  'ion-accordion-group',
  defineAccordionGroup,
);
