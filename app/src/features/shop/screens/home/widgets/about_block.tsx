/*
 * Renders the home tab's about section with two layouts side by side in the markup, both fed from
 * the same imported texts. No width is read in this code, so both blocks are in the page on each
 * render and a text change reaches both.
 */
import { navigator } from '../../../../../core/navigation/navigator';
import { ABOUT_HEADLINE, ABOUT_PARAGRAPHS, ABOUT_WIDE_HEADLINE } from './about_text';
import { appAsset } from '../../../../../core/helpers/app_asset';

function MoreButton() {
  // The result of push is dropped with void, so a click does not wait for the navigation.
  return (
    <button type="button" className="home-about__more" onClick={() => void navigator.push('aboutUs')}>
      Подробнее »
    </button>
  );
}

/**
 * About the application, laid out by the width it gets: a headline and the
 * text when narrow; from 600 up, the big logo and the shop's headline too.
 */
export function AboutBlock() {
  // In the wide block the narrow headline becomes the first paragraph, under a headline of its
  // own.
  return (
    <section className="home-about" aria-label="О приложении">
      <div className="home-about__narrow">
        <p className="home-about__headline">{ABOUT_HEADLINE}</p>
        <div className="home-about__text">
          {ABOUT_PARAGRAPHS.map((p, i) => (
            <p key={i}>{p}</p>
          ))}
        </div>
        <MoreButton />
      </div>
      <div className="home-about__wide">
        <img
          className="home-about__picture"
          src={appAsset('assets/logos/big_square_logo.png')}
          alt="Korvana"
          loading="lazy"
          width={1200}
          height={440}
        />
        <p className="home-about__headline">{ABOUT_WIDE_HEADLINE}</p>
        <div className="home-about__text home-about__text--wide">
          <p>{ABOUT_HEADLINE}</p>
          {ABOUT_PARAGRAPHS.map((p, i) => (
            <p key={i}>{p}</p>
          ))}
        </div>
        <MoreButton />
      </div>
    </section>
  );
}
