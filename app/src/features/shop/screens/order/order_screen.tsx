import { TStandInScreen } from '../../../../common/stand_in_screen';

declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    orders: undefined;
  }
}

export default function OrderScreen() {
  return <TStandInScreen title="Мои заказы" />;
}
