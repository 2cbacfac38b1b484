-- The schema a database made by the last release has (PostgreSQL, as pg_dump --schema-only
-- writes it), with its schema version. Frozen: it is what an upgrade starts from, whatever
-- the migrations become.

CREATE TABLE public.categories (
    id integer NOT NULL,
    sort integer NOT NULL,
    name_es text NOT NULL,
    name_en text NOT NULL,
    name_gl text NOT NULL,
    name_eu text NOT NULL,
    name_ca text NOT NULL
);

CREATE TABLE public.collection_objects (
    collection_id integer NOT NULL,
    "position" integer NOT NULL,
    object_id integer NOT NULL,
    quantity integer NOT NULL
);

CREATE TABLE public.collection_wastes (
    collection_id integer NOT NULL,
    "position" integer NOT NULL,
    waste_id integer NOT NULL,
    quantity text NOT NULL,
    kg double precision NOT NULL
);

CREATE TABLE public.collections (
    id integer NOT NULL,
    user_id integer NOT NULL,
    location_id integer,
    manual_country_id integer,
    manual_region text,
    manual_city text,
    manual_town text,
    manual_latitude text,
    manual_longitude text,
    project_id integer,
    zone text,
    stage_id integer,
    date text,
    length text,
    width text,
    remarks text,
    has_accumulations integer,
    accumulations text,
    initial_latitude text,
    initial_longitude text,
    final_latitude text,
    final_longitude text,
    received_at text NOT NULL,
    idempotency_key text,
    idempotency_digest text,
    unconfirmed_credential_id integer
);

CREATE SEQUENCE public.collections_id_seq
    AS integer
    START WITH 1
    INCREMENT BY 1
    NO MINVALUE
    NO MAXVALUE
    CACHE 1;

ALTER SEQUENCE public.collections_id_seq OWNED BY public.collections.id;

CREATE TABLE public.countries (
    id integer NOT NULL,
    sort integer NOT NULL,
    name_es text NOT NULL,
    name_en text NOT NULL,
    name_gl text NOT NULL,
    name_eu text NOT NULL,
    name_ca text NOT NULL
);

CREATE TABLE public.credentials (
    id integer NOT NULL,
    user_id integer NOT NULL,
    secret_hash text NOT NULL,
    confirmed integer NOT NULL,
    confirmation_hash text,
    created_at text NOT NULL,
    confirmed_at text
);

CREATE SEQUENCE public.credentials_id_seq
    AS integer
    START WITH 1
    INCREMENT BY 1
    NO MINVALUE
    NO MAXVALUE
    CACHE 1;

ALTER SEQUENCE public.credentials_id_seq OWNED BY public.credentials.id;

CREATE TABLE public.locations (
    id integer NOT NULL,
    country_id integer NOT NULL,
    province_code integer NOT NULL,
    town text NOT NULL
);

CREATE TABLE public.mail_outbox (
    id integer NOT NULL,
    mail_key text NOT NULL,
    kind text NOT NULL,
    payload text NOT NULL,
    created_at bigint NOT NULL,
    attempts integer DEFAULT 0 NOT NULL,
    next_attempt_at bigint NOT NULL,
    claimed_until bigint,
    sent_at bigint,
    failed_at bigint
);

CREATE SEQUENCE public.mail_outbox_id_seq
    AS integer
    START WITH 1
    INCREMENT BY 1
    NO MINVALUE
    NO MAXVALUE
    CACHE 1;

ALTER SEQUENCE public.mail_outbox_id_seq OWNED BY public.mail_outbox.id;

CREATE TABLE public.messages (
    id integer NOT NULL,
    date text NOT NULL,
    title_es text NOT NULL,
    title_en text NOT NULL,
    title_gl text NOT NULL,
    title_eu text NOT NULL,
    title_ca text NOT NULL,
    text_es text NOT NULL,
    text_en text NOT NULL,
    text_gl text NOT NULL,
    text_eu text NOT NULL,
    text_ca text NOT NULL
);

CREATE TABLE public.meta (
    key text NOT NULL,
    value text NOT NULL
);

CREATE TABLE public.objects (
    id integer NOT NULL,
    category_id integer NOT NULL,
    waste_id integer NOT NULL,
    picture text NOT NULL,
    sort integer NOT NULL,
    name_es text NOT NULL,
    name_en text NOT NULL,
    name_gl text NOT NULL,
    name_eu text NOT NULL,
    name_ca text NOT NULL
);

CREATE TABLE public.photos (
    collection_id integer NOT NULL,
    content_type text NOT NULL,
    bytes bytea NOT NULL
);

CREATE TABLE public.projects (
    id integer NOT NULL,
    name text NOT NULL,
    name_key text NOT NULL,
    sort_order integer NOT NULL,
    created_at text NOT NULL
);

CREATE SEQUENCE public.projects_id_seq
    AS integer
    START WITH 1
    INCREMENT BY 1
    NO MINVALUE
    NO MAXVALUE
    CACHE 1;

ALTER SEQUENCE public.projects_id_seq OWNED BY public.projects.id;

CREATE TABLE public.provinces (
    code integer NOT NULL,
    region_code integer NOT NULL,
    name_es text NOT NULL,
    name_en text NOT NULL,
    name_gl text NOT NULL,
    name_eu text NOT NULL,
    name_ca text NOT NULL
);

CREATE TABLE public.regions (
    code integer NOT NULL,
    name_es text NOT NULL,
    name_en text NOT NULL,
    name_gl text NOT NULL,
    name_eu text NOT NULL,
    name_ca text NOT NULL
);

CREATE TABLE public.stage_groups (
    id integer NOT NULL,
    zone_id integer NOT NULL,
    name_es text NOT NULL,
    name_en text NOT NULL,
    name_gl text NOT NULL,
    name_eu text NOT NULL,
    name_ca text NOT NULL
);

CREATE TABLE public.stages (
    id integer NOT NULL,
    zone_id integer NOT NULL,
    group_id integer,
    image text NOT NULL,
    sort integer NOT NULL,
    name_es text NOT NULL,
    name_en text NOT NULL,
    name_gl text NOT NULL,
    name_eu text NOT NULL,
    name_ca text NOT NULL
);

CREATE TABLE public.users (
    id integer NOT NULL,
    email text NOT NULL,
    email_key text NOT NULL,
    name text NOT NULL,
    public integer NOT NULL,
    created_at text NOT NULL
);

CREATE SEQUENCE public.users_id_seq
    AS integer
    START WITH 1
    INCREMENT BY 1
    NO MINVALUE
    NO MAXVALUE
    CACHE 1;

ALTER SEQUENCE public.users_id_seq OWNED BY public.users.id;

CREATE TABLE public.wastes (
    id integer NOT NULL,
    color text NOT NULL,
    name_es text NOT NULL,
    name_en text NOT NULL,
    name_gl text NOT NULL,
    name_eu text NOT NULL,
    name_ca text NOT NULL
);

CREATE TABLE public.zones (
    id integer NOT NULL,
    sort integer NOT NULL,
    name_es text NOT NULL,
    name_en text NOT NULL,
    name_gl text NOT NULL,
    name_eu text NOT NULL,
    name_ca text NOT NULL
);

ALTER TABLE ONLY public.collections ALTER COLUMN id SET DEFAULT nextval('public.collections_id_seq'::regclass);

ALTER TABLE ONLY public.credentials ALTER COLUMN id SET DEFAULT nextval('public.credentials_id_seq'::regclass);

ALTER TABLE ONLY public.mail_outbox ALTER COLUMN id SET DEFAULT nextval('public.mail_outbox_id_seq'::regclass);

ALTER TABLE ONLY public.projects ALTER COLUMN id SET DEFAULT nextval('public.projects_id_seq'::regclass);

ALTER TABLE ONLY public.users ALTER COLUMN id SET DEFAULT nextval('public.users_id_seq'::regclass);

ALTER TABLE ONLY public.categories
    ADD CONSTRAINT categories_pkey PRIMARY KEY (id);

ALTER TABLE ONLY public.collection_objects
    ADD CONSTRAINT collection_objects_pk PRIMARY KEY (collection_id, "position");

ALTER TABLE ONLY public.collection_wastes
    ADD CONSTRAINT collection_wastes_pk PRIMARY KEY (collection_id, "position");

ALTER TABLE ONLY public.collections
    ADD CONSTRAINT collections_pkey PRIMARY KEY (id);

ALTER TABLE ONLY public.countries
    ADD CONSTRAINT countries_pkey PRIMARY KEY (id);

ALTER TABLE ONLY public.credentials
    ADD CONSTRAINT credentials_confirmation_hash_key UNIQUE (confirmation_hash);

ALTER TABLE ONLY public.credentials
    ADD CONSTRAINT credentials_pkey PRIMARY KEY (id);

ALTER TABLE ONLY public.credentials
    ADD CONSTRAINT credentials_secret_hash_key UNIQUE (secret_hash);

ALTER TABLE ONLY public.locations
    ADD CONSTRAINT locations_pkey PRIMARY KEY (id);

ALTER TABLE ONLY public.mail_outbox
    ADD CONSTRAINT mail_outbox_mail_key_key UNIQUE (mail_key);

ALTER TABLE ONLY public.mail_outbox
    ADD CONSTRAINT mail_outbox_pkey PRIMARY KEY (id);

ALTER TABLE ONLY public.messages
    ADD CONSTRAINT messages_pkey PRIMARY KEY (id);

ALTER TABLE ONLY public.meta
    ADD CONSTRAINT meta_pkey PRIMARY KEY (key);

ALTER TABLE ONLY public.objects
    ADD CONSTRAINT objects_pkey PRIMARY KEY (id);

ALTER TABLE ONLY public.photos
    ADD CONSTRAINT photos_pkey PRIMARY KEY (collection_id);

ALTER TABLE ONLY public.projects
    ADD CONSTRAINT projects_name_key_key UNIQUE (name_key);

ALTER TABLE ONLY public.projects
    ADD CONSTRAINT projects_pkey PRIMARY KEY (id);

ALTER TABLE ONLY public.provinces
    ADD CONSTRAINT provinces_pkey PRIMARY KEY (code);

ALTER TABLE ONLY public.regions
    ADD CONSTRAINT regions_pkey PRIMARY KEY (code);

ALTER TABLE ONLY public.stage_groups
    ADD CONSTRAINT stage_groups_pkey PRIMARY KEY (id);

ALTER TABLE ONLY public.stages
    ADD CONSTRAINT stages_pkey PRIMARY KEY (id);

ALTER TABLE ONLY public.users
    ADD CONSTRAINT users_email_key_key UNIQUE (email_key);

ALTER TABLE ONLY public.users
    ADD CONSTRAINT users_pkey PRIMARY KEY (id);

ALTER TABLE ONLY public.wastes
    ADD CONSTRAINT wastes_pkey PRIMARY KEY (id);

ALTER TABLE ONLY public.zones
    ADD CONSTRAINT zones_pkey PRIMARY KEY (id);

CREATE INDEX collections_unconfirmed_credential ON public.collections USING btree (unconfirmed_credential_id);

CREATE INDEX collections_user ON public.collections USING btree (user_id);

CREATE UNIQUE INDEX collections_user_idempotency_key ON public.collections USING btree (user_id, idempotency_key);

CREATE INDEX collections_user_received ON public.collections USING btree (user_id, received_at);

CREATE INDEX mail_outbox_due ON public.mail_outbox USING btree (next_attempt_at) WHERE ((sent_at IS NULL) AND (failed_at IS NULL));

ALTER TABLE ONLY public.collection_objects
    ADD CONSTRAINT collection_objects_collection_id_fkey FOREIGN KEY (collection_id) REFERENCES public.collections(id) ON DELETE CASCADE;

ALTER TABLE ONLY public.collection_objects
    ADD CONSTRAINT collection_objects_object_id_fkey FOREIGN KEY (object_id) REFERENCES public.objects(id);

ALTER TABLE ONLY public.collection_wastes
    ADD CONSTRAINT collection_wastes_collection_id_fkey FOREIGN KEY (collection_id) REFERENCES public.collections(id) ON DELETE CASCADE;

ALTER TABLE ONLY public.collection_wastes
    ADD CONSTRAINT collection_wastes_waste_id_fkey FOREIGN KEY (waste_id) REFERENCES public.wastes(id);

ALTER TABLE ONLY public.collections
    ADD CONSTRAINT collections_location_id_fkey FOREIGN KEY (location_id) REFERENCES public.locations(id);

ALTER TABLE ONLY public.collections
    ADD CONSTRAINT collections_manual_country_id_fkey FOREIGN KEY (manual_country_id) REFERENCES public.countries(id);

ALTER TABLE ONLY public.collections
    ADD CONSTRAINT collections_project_id_fkey FOREIGN KEY (project_id) REFERENCES public.projects(id);

ALTER TABLE ONLY public.collections
    ADD CONSTRAINT collections_stage_id_fkey FOREIGN KEY (stage_id) REFERENCES public.stages(id);

ALTER TABLE ONLY public.collections
    ADD CONSTRAINT collections_unconfirmed_credential_id_fkey FOREIGN KEY (unconfirmed_credential_id) REFERENCES public.credentials(id);

ALTER TABLE ONLY public.collections
    ADD CONSTRAINT collections_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.users(id);

ALTER TABLE ONLY public.credentials
    ADD CONSTRAINT credentials_user_id_fkey FOREIGN KEY (user_id) REFERENCES public.users(id);

ALTER TABLE ONLY public.locations
    ADD CONSTRAINT locations_country_id_fkey FOREIGN KEY (country_id) REFERENCES public.countries(id);

ALTER TABLE ONLY public.locations
    ADD CONSTRAINT locations_province_code_fkey FOREIGN KEY (province_code) REFERENCES public.provinces(code);

ALTER TABLE ONLY public.objects
    ADD CONSTRAINT objects_category_id_fkey FOREIGN KEY (category_id) REFERENCES public.categories(id);

ALTER TABLE ONLY public.objects
    ADD CONSTRAINT objects_waste_id_fkey FOREIGN KEY (waste_id) REFERENCES public.wastes(id);

ALTER TABLE ONLY public.photos
    ADD CONSTRAINT photos_collection_id_fkey FOREIGN KEY (collection_id) REFERENCES public.collections(id) ON DELETE CASCADE;

ALTER TABLE ONLY public.provinces
    ADD CONSTRAINT provinces_region_code_fkey FOREIGN KEY (region_code) REFERENCES public.regions(code);

ALTER TABLE ONLY public.stage_groups
    ADD CONSTRAINT stage_groups_zone_id_fkey FOREIGN KEY (zone_id) REFERENCES public.zones(id);

ALTER TABLE ONLY public.stages
    ADD CONSTRAINT stages_group_id_fkey FOREIGN KEY (group_id) REFERENCES public.stage_groups(id);

ALTER TABLE ONLY public.stages
    ADD CONSTRAINT stages_zone_id_fkey FOREIGN KEY (zone_id) REFERENCES public.zones(id);


INSERT INTO public.meta (key, value) VALUES ('schema_version', '4');
