import { appAsset } from '../../../../../core/helpers/app_asset';

/** The logo, the welcome title and the subtitle. */
export function TLoginHeader() {
  return (
    <header className="t-login-header">
      <img
        className="t-login-header__logo"
        src={appAsset('assets/logos/logo.svg')}
        width={250}
        height={250}
        alt="Korvana"
      />
      <h1 className="t-headline-large t-login-header__title">Добро пожаловать</h1>
      <p className="t-body-medium t-login-header__subtitle">
        Откройте для себя безграничный выбор и непревзойденное удобство
      </p>
    </header>
  );
}
