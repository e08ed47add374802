/*
 * Shows the static "about us" page: a logo, a headline and paragraphs from the about_text
 * constants, with no loading or state. Index keys suffice because the paragraphs are a fixed list.
 */
import { TAppBar } from '../../../../common/app_bar';
import { ABOUT_HEADLINE, ABOUT_PARAGRAPHS } from './widgets/about_text';
import './home.css';
import { tr } from '../../../../localization/tr';
import { appAsset } from '../../../../core/helpers/app_asset';

/**
 * Adds the screen to the navigator's typed map; undefined means it is opened without arguments.
 */
declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    aboutUs: undefined;
  }
}

export default function AboutUsPage() {
  return (
    <div className="tab-screen about-page">
      <TAppBar title={tr('О нас')} showBackArrow />
      <div className="about-page__body">
        <img
          className="about-page__logo"
          src={appAsset('assets/logos/medium_logo_icon.png')}
          alt="Korvana"
          width={250}
          height={250}
        />
        <p className="about-page__headline">{ABOUT_HEADLINE}</p>
        {ABOUT_PARAGRAPHS.map((p, i) => (
          <p key={i} className="about-page__text">
            {p}
          </p>
        ))}
      </div>
    </div>
  );
}
