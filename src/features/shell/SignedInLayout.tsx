import { RequireSession } from './RequireSession';
import TabLayout from './TabLayout';

/** The signed-in area, drawn only while a session stands (`RequireSession`). */
export default function SignedInLayout() {
  return (
    <RequireSession>
      <TabLayout />
    </RequireSession>
  );
}
