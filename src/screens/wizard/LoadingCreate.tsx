import { useEffect, useState } from 'react';

import { Background, Loader } from '../../widgets';

const CREATE_DELAY_MS = 500;

// Interim first step of the wizard: shows the busy indicator for the creation delay; creating the
// clean-up record and opening the place selection come with the wizard's own work.
export function LoadingCreate() {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), CREATE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Background>
      <Loader loading={loading} />
    </Background>
  );
}
