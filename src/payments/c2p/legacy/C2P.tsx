import { WaitingView } from '../../shared/WaitingView';
import { C2PFields } from '../C2PFields';
import { useLegacyC2PForm } from './useLegacyC2PForm';

/** The legacy screen's C2P payment, drawn in the panel under the chooser's BNC banner. */
export function C2P() {
  const form = useLegacyC2PForm();
  return (
    <>
      {form.processing ? <WaitingView processing /> : null}
      <C2PFields form={form} />
    </>
  );
}

export default C2P;
