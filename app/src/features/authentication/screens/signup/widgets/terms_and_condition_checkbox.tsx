import { IonCheckbox } from '../../../../../common/ion/checkbox';
import { observer } from 'mobx-react-lite';
import type { ObservableValue } from '../../../../../core/registry/observable';
import { openDocument, PRIVACY_POLICY_PATH, TERMS_OF_USE_PATH } from '../controllers/policy_documents';

/** The terms check box with the two document links. */
export const TTermsAndConditionCheckbox = observer(function TTermsAndConditionCheckbox({
  privacyPolicy,
}: {
  privacyPolicy: ObservableValue<boolean>;
}) {
  return (
    <div className="t-terms">
      <IonCheckbox
        className="t-terms__box"
        justify="start"
        aria-label="Согласие с условиями"
        checked={privacyPolicy.value}
        onIonChange={(e) => (privacyPolicy.value = e.detail.checked)}
      />
      <p className="t-terms__text">
        <span className="t-body-small">Я согласен с</span>
        <button
          type="button"
          className="t-terms__link"
          onClick={() => void openDocument(PRIVACY_POLICY_PATH)}
        >
          Политикой конфиденциальности
        </button>
        <span className="t-body-small">и</span>
        <button type="button" className="t-terms__link" onClick={() => void openDocument(TERMS_OF_USE_PATH)}>
          условиями эксплуатации
        </button>
      </p>
    </div>
  );
});
