import { TStandInScreen } from '../../../../common/stand_in_screen';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    cardBarcode: { discountNumber: string; discountUser: number };
  }
}

export default function CardBarcode() {
  return <TStandInScreen title="Моя карта" />;
}
